import type { DeliveryOption } from "../../configs/enum-config";
import type { Observable } from "rxjs";
import { PaymentStatus } from "../../configs/enum-config";
import type { DiscountModel } from "../../models/discount.model";
import type { OrderStatusModel } from "../../models/order.model";
import type { PaymentState } from "../../models/payment-state.model";
import type { RestaurantModel, RestaurantStatus } from "../../models/restaurant.model";
import type { JsonStore } from "../../platform/json-store";

export const cartStoreName = "cart_data.json";
export const cartReloadIntervalMs = 15_000;
export const cartExpirySweepMs = 30_000;
export const restaurantCheckIntervalMs = 30_000;
/** Failed status checks in a row after which the shell is told the restaurant cannot be reached. */
export const maxRestaurantStatusErrors = 5;
/** A restaurant whose orders close within this long counts as closing. */
export const closingWarningMs = 3_600_000;
/** The named state that is Busy while picked rewards are being applied. */
export const applyingRewardsKey = "applyingRewards";

/**
 * The reward reload after each change of the cart: 200 ms, then 100 ms more
 * after each failure, never more than `maxWaitMs`, at most `maxTries` requests.
 */
export const rewardReload = { firstWaitMs: 200, stepMs: 100, maxWaitMs: 2_000, maxTries: 10 } as const;

/** Waits before the second and third try of a submission whose request failed. */
export const submitRetryWaitsMs: readonly number[] = [2_000, 5_000];

export const noCartCreatedText = "No cart created yet";
export const noRestaurantKeyText = "Cart not yet created please provide a restaurant key";
export const otherRestaurantText = "You cannot add an item from another restaurant to the current cart";
export const noCartText = "No cart exists yet";
export const paymentFailedText = "Something went wrong, please try again";
export const paidCartText = "This cart is paid. Complete the payment to place its order.";
export const unpaidCartText = "This cart is not paid yet. Pay for it to place its order.";
export const submissionFailedText =
  "Your payment was received but your order could not be placed yet. Please try again.";

/**
 * The shape of "cart_data.json": 1 had the cart and the availability, 2 adds
 * the version and the cart's customer, 3 the keys of a pending payment and
 * submission.
 */
export const cartStoreVersion = 3;

/**
 * A payment initiation or a submission of the cart sent under `key` whose
 * result is not known yet; `lostAt` (epoch ms) when its request got no reply,
 * so its result is looked for before it is sent again.
 */
export interface PendingIntent {
  readonly cartId: string;
  readonly key: string;
  readonly body: string;
  readonly lostAt: number | null;
}

export interface PendingIntents {
  payment: PendingIntent | null;
  submission: PendingIntent | null;
}

function pendingIntentOf(value: unknown): PendingIntent | null {
  if (typeof value !== "object" || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { cartId, key, body, lostAt } = entry;
  if (typeof cartId !== "string" || typeof key !== "string" || typeof body !== "string") return null;
  return { cartId, key, body, lostAt: typeof lostAt === "number" ? lostAt : null };
}

/** Reads the stored pending intents; anything unreadable is none. */
export function readPendingIntents(value: unknown): PendingIntents {
  const entry = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return { payment: pendingIntentOf(entry["payment"]), submission: pendingIntentOf(entry["submission"]) };
}

/** The text of the payment screen while it looks for the result of a payment request that got no reply. */
export const checkingPaymentText = "Checking your payment…";

/** The step of a payment whose request got no reply while its result is looked for: no second "pay" meanwhile. */
export function isCheckingPayment(state: PaymentState): boolean {
  return state.status === PaymentStatus.Unknown && state.errorMessage === checkingPaymentText;
}

/** A refusal of the cart service; the screens show its message as it is. */
export class CartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CartError";
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A paid cart that could not be turned into an order, after the retries. The
 * cart stays held (and not editable): `submitCart` again is the way out, and
 * it never pays again.
 */
export class CartSubmissionError extends CartError {
  constructor(
    readonly cartId: string,
    readonly attempts: number,
    override readonly cause: unknown,
  ) {
    super(submissionFailedText);
    this.name = "CartSubmissionError";
  }
}

// What the cart service needs of the other services of the session. The real
// services fit these structurally; tests pass small fakes.

/** The load waits behind the signed-in customer's profile. */
export interface CartProfileSource {
  getProfile(): Promise<unknown>;
}

export interface CartRestaurantSource {
  getRestaurant(key: number): Promise<RestaurantModel>;
  /** Gives up after 30 seconds. */
  getStatus(restaurant: RestaurantModel): Promise<RestaurantStatus>;
}

export interface CartDiscountSource {
  getDiscount(discountId: string): Promise<DiscountModel>;
}

export interface CartOrderSource {
  /** The new order's first status. */
  getOrderStatus(orderId: string): Promise<OrderStatusModel>;
  /** The id of the customer's order made from the cart of this transaction, if there is one. */
  findOrderOfTransaction?(transactionId: string): Promise<string | null>;
}

export interface CartPaymentSource {
  getPaymentState(paymentId: string): Observable<PaymentState>;
}

/** The app-wide state's selection of the restaurant to order from. */
export interface CartAppState {
  setSelectedRestaurant(restaurant: RestaurantModel | undefined): void;
  /** The way the order is received, which the menu's and the lines' availability read. */
  setSelectedDeliveryOption(option: DeliveryOption): void;
}

export type { CartResource } from "../../repositories/cart.repository";
import type { CartResource } from "../../repositories/cart.repository";

export interface CartServiceDependencies {
  readonly repository: CartResource;
  readonly profiles: CartProfileSource;
  /** The store "cart_data.json", opening. */
  readonly store: Promise<JsonStore>;
  readonly payments: CartPaymentSource;
  readonly discounts: CartDiscountSource;
  readonly restaurants: CartRestaurantSource;
  readonly orders: CartOrderSource;
  readonly appState: CartAppState;
  /**
   * Failures of the 15-second reload, which has no caller. By default they
   * surface as unhandled rejections, so the app's error zone reports them.
   */
  readonly onBackgroundError?: (error: unknown) => void;
  /** The signed-in customer's profile key, kept with the stored cart so no other customer takes it up. */
  readonly owner?: () => string | null | undefined;
  /** Where a dropped, unreadable store is reported (not fatal). */
  readonly report?: (error: unknown) => void;
}

export type RestaurantClosedCallback = (status: RestaurantStatus) => void;
export type RestaurantClosingCallback = (status: RestaurantStatus) => void;
export type RestaurantStatusErrorCallback = (restaurant: RestaurantModel) => void;
