import { Subject } from "rxjs";
import { afterEach, beforeEach, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import type { DeliveryOption } from "../configs/enum-config";
import type { DiscountModel } from "../models/discount.model";
import type { OrderStatusModel } from "../models/order.model";
import type { PaymentState } from "../models/payment-state.model";
import type { RestaurantModel, RestaurantStatus } from "../models/restaurant.model";
import { CartRepository } from "../repositories/cart.repository";
import { CartService, cartStoreName } from "../services/cart/cart.service";
import type { JsonMap } from "../utils/json.util";
import { cartReplyJson, editableCartJson, fixtureCartId, buildDiscount } from "./builders/cart.builder";
import { buildOrderStatus } from "./builders/order.builder";
import { fixtureProfileKey } from "./builders/profile.builder";
import { buildRestaurant, buildRestaurantStatus } from "./builders/restaurant.builder";
import { FakeHttp, type FakeOutcome } from "./fake-http";
import { FakeSession } from "./fake-session";
import { MemoryJsonStoreFactory } from "./memory-json-store";
import { flushPromises } from "./timers";

export const orderApiRoot = "https://api.test/ordering";
/** The carts resource's path, as `FakeHttp` matches it. */
export const cartsPath = `/ordering/v2.0/customers/${fixtureProfileKey}/carts`;
export const cartPath = `${cartsPath}/${fixtureCartId}`;
export const vouchersPath = `${cartPath}/discovery/loyalty/vouchers`;

/** The reply of GET /carts/{id} with the fixture cart, editable unless changes say otherwise. */
export function cartReply(changes: JsonMap = {}): { json: { data: JsonMap } } {
  return { json: { data: editableCartJson(changes) } };
}

/** The fixture cart exactly as the server holds it: a processed discount and a pending payment. */
export function discountedCartReply(): { json: { data: JsonMap } } {
  return { json: cartReplyJson() };
}

/** The app-wide state's part in selecting: hands the restaurant on to the cart, as `AppState` does. */
export class RecordingAppState {
  readonly selections: (RestaurantModel | undefined)[] = [];
  deliveryOption: DeliveryOption | undefined;
  /** As the app-wide state, it can be the clock source the availability rule reads. */
  readonly networkTime = undefined;
  readonly timeOffset = 7200;
  service: CartService | undefined;

  setSelectedDeliveryOption(option: DeliveryOption): void {
    this.deliveryOption = option;
  }

  setSelectedRestaurant(restaurant: RestaurantModel | undefined): void {
    this.selections.push(restaurant);
    if (restaurant) this.service?.setRestaurant(restaurant);
  }
}

export interface CartHarnessOptions {
  stores?: MemoryJsonStoreFactory;
  http?: FakeHttp;
  /** Held back until resolved, to see what waits behind the profile. */
  profile?: Promise<unknown>;
  /** The signed-in customer's profile key, as the stored cart records it. */
  owner?: string;
}

/**
 * A `CartService` over a real `CartRepository` on a `FakeHttp`, an in-memory
 * "cart_data.json", and fakes for the other services of the session.
 */
export function cartHarness(options: CartHarnessOptions = {}) {
  new AppConfig().init({ TARN_ORDER_API_ROOT: orderApiRoot });
  const http = options.http ?? new FakeHttp();
  const stores = options.stores ?? new MemoryJsonStoreFactory();
  const session = new FakeSession();
  const appState = new RecordingAppState();
  const paymentStreams = new Map<string, Subject<PaymentState>>();
  const backgroundErrors: unknown[] = [];
  const reports: unknown[] = [];
  const fakes = {
    getProfile: vi.fn(() => options.profile ?? Promise.resolve({})),
    getRestaurant: vi.fn((key: number) => Promise.resolve(buildRestaurant(key))),
    getStatus: vi.fn((_restaurant: RestaurantModel): Promise<RestaurantStatus> =>
      Promise.resolve(buildRestaurantStatus()),
    ),
    getDiscount: vi.fn((id: string): Promise<DiscountModel> => Promise.resolve(buildDiscount({ id }))),
    getOrderStatus: vi.fn((_orderId: string): Promise<OrderStatusModel> => Promise.resolve(buildOrderStatus())),
    findOrderOfTransaction: vi.fn((_transactionId: string): Promise<string | null> => Promise.resolve(null)),
    getPaymentState: vi.fn((paymentId: string) => {
      const stream = new Subject<PaymentState>();
      paymentStreams.set(paymentId, stream);
      return stream.asObservable();
    }),
  };
  const service = new CartService({
    repository: new CartRepository(session, http),
    profiles: { getProfile: fakes.getProfile },
    store: stores.open(cartStoreName),
    payments: { getPaymentState: fakes.getPaymentState },
    discounts: { getDiscount: fakes.getDiscount },
    restaurants: { getRestaurant: fakes.getRestaurant, getStatus: fakes.getStatus },
    orders: { getOrderStatus: fakes.getOrderStatus, findOrderOfTransaction: fakes.findOrderOfTransaction },
    appState,
    onBackgroundError: (error) => backgroundErrors.push(error),
    owner: () => options.owner ?? fixtureProfileKey,
    report: (error) => reports.push(error),
  });
  appState.service = service;
  const notified = vi.fn();
  service.addListener(notified);

  return {
    http,
    stores,
    service,
    appState,
    fakes,
    paymentStreams,
    backgroundErrors,
    reports,
    notified,
    /** What "cart_data.json" holds now. */
    stored: () => stores.contents(cartStoreName) as JsonMap,
    /** Queues GET replies of the cart. */
    replyCart: (...outcomes: FakeOutcome[]) => http.reply("GET", cartPath, ...outcomes),
  };
}

export type CartHarness = ReturnType<typeof cartHarness>;

/** The test clock's start in the cart tests: a morning the fixture restaurants trade. */
export const cartTestNow = new Date("2026-12-21T10:00:00Z");

/**
 * For every test of the file: fake timers at `cartTestNow`, and each harness
 * given to the returned `track` disposed afterwards, so no watch outlives its test.
 */
export function trackCartHarnesses(): (h: CartHarness) => CartHarness {
  let harnesses: CartHarness[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(cartTestNow);
    harnesses = [];
  });
  afterEach(() => {
    harnesses.forEach((h) => h.service.dispose());
    vi.useRealTimers();
  });
  return (h) => {
    harnesses.push(h);
    return h;
  };
}

/** Lets a new harness's start-up (its first timer and the reads it starts) run. */
export async function settleCart(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises(50);
}
