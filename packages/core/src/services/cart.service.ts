import { Observable, type Subscription } from "rxjs";
import { AppConfig } from "../configs/app-config";
import { DeliveryOption, PaymentStatus, ViewState } from "../configs/enum-config";
import type { CardModel } from "../models/card.model";
import { Cart, LineItemModel, OptionSetItem, StorageStub, type LineOption } from "../models/cart.model";
import { VoucherModel, type DiscountModel } from "../models/discount.model";
import { LoyaltyRewardModel } from "../models/loyalty-reward.model";
import { OrderOptionSetItem } from "../models/order-menu.model";
import type { OrderStatusModel } from "../models/order.model";
import { PaymentState } from "../models/payment-state.model";
import type { RestaurantModel, RestaurantStatus } from "../models/restaurant.model";
import type { JsonStore } from "../platform/json-store";
import { HttpTimeoutError, SocketError } from "../platform/http";
import type { CartResource } from "../repositories/cart.repository";
import { NetworkException } from "../repositories/rest.repository";
import { isStillChecking, openPaymentStatuses, paymentStillCheckingText } from "./payment.service";
import { appNow } from "../state/app-clock";
import { toCurrency } from "../utils/currency.util";
import { AsyncLock } from "../utils/lock.util";
import { FormatError } from "../utils/format-error";
import { isJsonMap, JsonReader, recordItem } from "../utils/json.util";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { dropUnreadableStore, schemaVersionKey, storeShape } from "../utils/store-schema.util";
import { BaseViewmodel } from "../viewmodels/base.viewmodel";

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
export const noRestaurantKeyText = "Cart not yet created please provide a resturant key";
export const otherRestaurantText = "You cannot add an item from another restaurant to the current cart";
export const noCartText = "No cart exists yet";
export const paymentFailedText = "Something went wrong, please try again";
export const paidCartText = "This cart is paid. Complete the payment to place its order.";
export const submissionFailedText =
  "Your payment was received but your order could not be placed yet. Please try again.";

const storeKeys = { cart: "cart", availability: "itemAvailability", owner: "owner" } as const;
/** The shape of "cart_data.json": 1 had the cart and the availability, 2 adds the version and the cart's customer. */
export const cartStoreVersion = 2;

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
  getRestaurant(key: string): Promise<RestaurantModel>;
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
}

export type { CartResource } from "../repositories/cart.repository";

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

function isValidCart(cart: Cart | null): cart is Cart {
  // The phone's clock: the server sets the expiry, and network time is only refreshed once a minute.
  return cart !== null && (cart.expiresOn === null || cart.expiresOn.getTime() > Date.now());
}

function cartIdOf(cart: Cart): string {
  if (!cart.id) throw new CartError(noCartCreatedText);
  return cart.id;
}

/** A text under the reply's "data" object; null when absent. */
function dataText(reply: unknown, key: string): string | null {
  return JsonReader.of(reply).record("data", (data) => JsonReader.of(data).optText(key));
}

function requiredDataText(reply: unknown, key: string): string {
  const value = dataText(reply, key);
  if (value === null) throw new FormatError(`The reply holds no "${key}"`, "");
  return value;
}

function parseRestaurantKey(text: string): number {
  if (!/^\s*\d+\s*$/.test(text)) throw new FormatError(`Not a restaurant key: ${text}`, text);
  return Number.parseInt(text, 10);
}

/** A menu option becomes the option a cart line carries; options read from the server stay as they are. */
function cartOption(option: LineOption, lineCurrency: string): LineOption {
  if (!(option instanceof OrderOptionSetItem)) return option;
  return new OptionSetItem(
    option.optionSetKey,
    option.key,
    option.displayName,
    // A menu option without a currency is priced in the line's.
    option.currency ?? lineCurrency,
    option.price,
  );
}

/** The line as it is sent: a copy, so the caller's line (often one of the held cart) is never changed. */
function lineToSend(line: LineItemModel): LineItemModel {
  const copy = new LineItemModel(
    line.currency,
    line.displayName,
    line.menuItemKey,
    line.menuKey,
    line.menuVersion,
    line.options.map((option) => cartOption(option, line.currency)),
    line.price,
    line.quantity,
    line.specialInstructions,
    { availability: line.availability, id: line.id, value: line.value },
  );
  copy.timezone = line.timezone;
  return copy;
}

/** The placeholder shown for a picked reward until the server reports the discount's own vouchers. */
function pendingVoucher(reward: LoyaltyRewardModel): VoucherModel {
  return new VoucherModel({
    code: reward.code,
    voucherType: "Discount",
    voucherCategory: "loyalty",
    name: reward.name,
    description: reward.description,
    state: "",
    status: "pending",
    currency: reward.currency,
    // Rewards count in cents, vouchers in rand.
    amount: reward.amountInRand,
    posCode: null,
    redeemResult: "",
    resultReason: null,
  });
}

/** Failures worth another try of a submission: no reply, or the server's own trouble. */
function isTransient(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof HttpTimeoutError) return true;
  if (error instanceof NetworkException) {
    const status = error.statusCode;
    return status >= 500 || status === 408 || status === 429;
  }
  return false;
}

/** A submission the server refuses because the cart is gone or already taken: perhaps placed by an earlier try. */
function isGoneOrTaken(error: unknown): boolean {
  return error instanceof NetworkException && (error.statusCode === 404 || error.statusCode === 409);
}

/** Whether the cart carries an authorised payment (it is then held until its order exists). */
function hasAuthorisedPayment(cart: Cart): boolean {
  return cart.payments.some((payment) => payment["status"] === "Authorised");
}

/** The id of a payment of the cart that is not final yet, as the server last reported it. */
function openPaymentOnServer(cart: Cart): string | null {
  for (const payment of cart.payments) {
    const status = payment["status"];
    const id = payment["paymentId"];
    if (typeof id === "string" && openPaymentStatuses.some((open) => open === status)) return id;
  }
  return null;
}

/** A stored cart the server no longer knows, or that is not this customer's. */
function isGoneOnServer(error: unknown): boolean {
  return error instanceof NetworkException && (error.statusCode === 404 || error.statusCode === 403);
}

function readAvailabilityCache(stored: unknown): Map<number, unknown> {
  const cache = new Map<number, unknown>();
  if (typeof stored !== "string") return cache;
  try {
    const decoded: unknown = JSON.parse(stored);
    const data = isJsonMap(decoded) ? StorageStub.fromJson(decoded).data : null;
    if (!isJsonMap(data)) return cache;
    for (const [key, value] of Object.entries(data)) {
      if (/^-?\d+$/.test(key)) cache.set(Number.parseInt(key, 10), value);
    }
  } catch (error) {
    // A damaged cache costs only the lines' availability, never the cart.
    logger.print("Ignoring an unreadable availability cache", redactError(error));
  }
  return cache;
}

/**
 * The customer's one collection cart while a customer is signed in: the copy
 * last read from the server, kept in "cart_data.json" across restarts and
 * reloaded every 15 seconds; the watch on the selected restaurant's ordering
 * status; the cart's Hearth Club rewards; its card payment and its submission.
 *
 * Money-moving actions (cart writes, rewards, payment, submission) change
 * what is held only from the server's reply, never ahead of it.
 */
export class CartService extends BaseViewmodel {
  /** Set to Collect whenever a restaurant is selected for ordering. */
  deliveryOption: DeliveryOption | null = null;

  private _closedNotified = false;
  private _closingNotified = false;
  private _statusErrors = 0;

  private readonly _repository: CartResource;
  private readonly _profiles: CartProfileSource;
  private readonly _store: Promise<JsonStore>;
  private readonly _payments: CartPaymentSource;
  private readonly _discounts: CartDiscountSource;
  private readonly _restaurants: CartRestaurantSource;
  private readonly _orders: CartOrderSource;
  private readonly _appState: CartAppState;
  private readonly _onBackgroundError: (error: unknown) => void;
  private readonly _owner: () => string | null;
  private readonly _report: (error: unknown) => void;

  private readonly _availability = new Map<number, unknown>();
  private _cart: Cart | null = null;
  private _rewards: LoyaltyRewardModel[] = [];
  /** Kept timers by name: "cart" (expiry sweep), "restaurant" (status checks), "reload" (15-second reload). */
  private readonly _timers = new Map<string, TimerHandle>();
  /** One-shot waits (reward reload, submission retries, the selection's notification). */
  private readonly _waits = new Set<TimerHandle>();
  private readonly _saveLock = new AsyncLock();
  /** Cart writes one at a time, so two first items cannot create two carts. */
  private readonly _writeLock = new AsyncLock();
  private readonly _pendingVouchers = new Map<string, VoucherModel[]>();

  private _selectedRestaurant: RestaurantModel | null = null;
  /** Grows with every selection, so a late status reply of an earlier selection changes nothing. */
  private _selection = 0;
  private _onClosed: RestaurantClosedCallback | null = null;
  private _onClosing: RestaurantClosingCallback | null = null;
  private _onStatusError: RestaurantStatusErrorCallback | null = null;

  /** Grows whenever the held cart is forgotten, so a reload already under way cannot bring it back. */
  private _epoch = 0;
  /** The running reward reload; a new one replaces it. */
  private _rewardRun: object | null = null;
  private _reloadTickRunning = false;
  private _applying = false;
  private _paying = false;
  private _stopPayment: (() => void) | null = null;
  private _submitting: Promise<OrderStatusModel> | null = null;
  /** The id of a cart whose payment is authorised and whose order is not yet placed. */
  private _paidCartId: string | null = null;
  /** The payment started or followed for a cart and not final yet: "pay" follows it again. */
  private _openPayment: { readonly cartId: string; readonly paymentId: string } | null = null;
  /** Carts whose submission was sent once: any later try first looks for the order it may have placed. */
  private readonly _submitTried = new Set<string>();
  /** The running restaurant status check of a selection; a tick while it waits does not start another. */
  private _statusCheck: { readonly selection: number; readonly done: Promise<void> } | null = null;
  /** Orders already placed for a cart id, so a retried submission never places a second one. */
  private readonly _placedOrders = new Map<string, string>();

  constructor(deps: CartServiceDependencies) {
    super();
    this._repository = deps.repository;
    this._profiles = deps.profiles;
    this._store = deps.store;
    this._payments = deps.payments;
    this._discounts = deps.discounts;
    this._restaurants = deps.restaurants;
    this._orders = deps.orders;
    this._appState = deps.appState;
    this._owner = () => deps.owner?.() ?? null;
    this._report = deps.report ?? (() => {});
    this._onBackgroundError =
      deps.onBackgroundError ??
      ((error) => {
        void Promise.reject(error);
      });

    this._timers.set(
      "cart",
      setInterval(() => void this._sweepExpired(), cartExpirySweepMs),
    );
    void this._load();
    this._timers.set(
      "reload",
      setInterval(() => void this._reloadTick(), cartReloadIntervalMs),
    );
  }

  // ---------------------------------------------------------------------------
  // Reading the cart
  // ---------------------------------------------------------------------------

  /** The held cart unless its expiry time has been reached; a paid cart is held until its order exists. */
  get cart(): Cart | null {
    return this._holds(this._cart) ? this._cart : null;
  }

  /** A paid cart: its payment is authorised and its order not yet placed. */
  isPaid(cart: Cart | null = this._cart): boolean {
    return cart !== null && (hasAuthorisedPayment(cart) || (cart.id !== null && cart.id === this._paidCartId));
  }

  private _holds(cart: Cart | null): cart is Cart {
    return isValidCart(cart) || this.isPaid(cart);
  }

  get isAvailable(): boolean {
    const cart = this.cart;
    return cart !== null && cart.items.every((line) => line.isAvailable);
  }

  get total(): string {
    return toCurrency(this.cart?.balance ?? 0);
  }

  get subTotal(): string {
    return toCurrency(this.cart?.subtotal ?? 0);
  }

  /** Looks at the held cart even when it has expired. */
  get canContinuePayment(): boolean {
    if (this.state(applyingRewardsKey) === ViewState.Busy) return false;
    const held = this._cart;
    return held === null || held.appliedDiscounts.every((discount) => discount.isFinal);
  }

  get isEditable(): boolean {
    const cart = this.cart;
    if ((cart?.discountTotal ?? 0) !== 0) return false;
    // A paid cart waits for its order to be placed; it cannot change meanwhile.
    if (cart && this.isPaid(cart)) return false;
    return this.state(applyingRewardsKey) !== ViewState.Busy && this.canContinuePayment;
  }

  // ---------------------------------------------------------------------------
  // Changing the cart
  // ---------------------------------------------------------------------------

  /** Adds a line, or replaces the line of the same id; the first line creates the cart. */
  saveItem(line: LineItemModel, options: { restaurantKey?: string | null } = {}): Promise<void> {
    return this._writeLock.run(async () => {
      const toSend = lineToSend(line);
      if (line.availability !== null && line.availability !== undefined) {
        this._availability.set(line.menuItemKey, line.availability);
      }
      const restaurantKey = options.restaurantKey ?? null;
      const cart = this.cart;
      if (!cart) {
        if (restaurantKey === null) throw new CartError(noRestaurantKeyText);
        await this._create(parseRestaurantKey(restaurantKey), [toSend]);
        return;
      }
      if (this.isPaid(cart)) throw new CartError(paidCartText);
      if (restaurantKey !== null && Number(restaurantKey) !== cart.restaurantKey) {
        throw new CartError(otherRestaurantText);
      }
      const cartId = cartIdOf(cart);
      if (toSend.id === null) await this._repository.addLine(cartId, toSend.toJson());
      else await this._repository.replaceLine(cartId, toSend.id, toSend.toJson());
      await this.updateCartFromApi();
    });
  }

  deleteItem(line: LineItemModel): Promise<void> {
    return this._writeLock.run(async () => {
      const cart = this.cart;
      if (!cart) throw new CartError(noCartText);
      if (line.id === null) throw new CartError("This line is not in the cart");
      await this._repository.deleteLine(cartIdOf(cart), line.id);
      await this.updateCartFromApi();
      // An empty cart stays a cart; the cart bar hides it.
      if (this.cart?.items.length === 0) this.notifyListeners();
    });
  }

  /** Creates the server cart with its first lines (through `saveItem`). */
  create(restaurantKey: number, lines: LineItemModel[]): Promise<void> {
    return this._writeLock.run(() => this._create(restaurantKey, lines));
  }

  private async _create(restaurantKey: number, lines: LineItemModel[]): Promise<void> {
    const config = AppConfig.current();
    const first = lines[0];
    const cart = new Cart({
      currency: "ZAR",
      discounts: [],
      fulfilmentChannel: "Collect",
      items: lines,
      menuKey: first?.menuKey ?? null,
      menuVersion: first?.menuVersion ?? null,
      orderingChannel: "Brand App",
      partnerKey: config.partnerKey,
      platform: `${config.brandName} Mobile App`,
      restaurantKey,
    });
    const reply = await this._repository.createCart(cart.toJson());
    await this.updateCartFromApi({ cartId: dataText(reply, "cartId") });
  }

  /**
   * Reads the cart again. The new copy, with its discounts looked up, is
   * held only once it is complete, so a failed reload leaves the held cart as
   * it was. A cart the server no longer knows (404, 403) is dropped.
   */
  async updateCartFromApi(options: { cartId?: string | null } = {}): Promise<void> {
    const held = this.cart;
    const id = held ? cartIdOf(held) : (options.cartId ?? null);
    if (id === null) throw new CartError(noCartCreatedText);
    const epoch = this._epoch;
    let next: Cart;
    try {
      const reply = await this._repository.getCart(id);
      next = JsonReader.of(reply).record("data", Cart.fromJson);
    } catch (error) {
      if (isGoneOnServer(error) && epoch === this._epoch && this._cart?.id === id) {
        logger.print("The server no longer knows the stored cart; dropping it");
        this._forget();
        this.notifyListeners();
      }
      throw error;
    }
    for (const line of next.items) line.availability = this._availability.get(line.menuItemKey) ?? null;
    for (const entry of next.discounts) {
      const discountId = JsonReader.of(entry).text("discountId");
      next.appliedDiscounts.push(await this._discounts.getDiscount(discountId));
    }
    // Cleared, submitted or dropped while this reload was under way: the reply is stale.
    if (epoch !== this._epoch || this.disposed) return;
    // The app's own choices travel on, as they stand now (the customer may have picked meanwhile).
    const current = this.cart;
    next.selectedRewards = current?.selectedRewards ?? [];
    if (current && current.id === next.id) next.selectedCard = current.selectedCard;
    this._setCart(next);
    this.notifyListeners();
    this._save(next);
  }

  /**
   * Cancels the cart on the server (a failure is only logged) and forgets it.
   * A paid cart is never cancelled: it is held until its order exists.
   */
  async clearCart(): Promise<void> {
    const cart = this.cart;
    if (!cart) return;
    await this._clear(cart);
  }

  private async _clear(cart: Cart): Promise<void> {
    if (this.isPaid(cart)) {
      logger.print("The cart is paid and waits for its order; it is not cancelled");
      return;
    }
    this._epoch++;
    this.selectedRestaurant = null;
    try {
      if (cart.id !== null) await this._repository.cancelCart(cart.id);
    } catch (error) {
      logger.print("Cancelling the cart failed", redactError(error));
    }
    if (this._cart === null || this._cart.id === cart.id) this._forget();
    this._appState.setSelectedRestaurant(undefined);
    this.notifyListeners();
  }

  /** Cancels every timer of the service, so nothing of this session runs on into the next. */
  override dispose(): void {
    for (const [name, handle] of this._timers) {
      clearInterval(handle);
      this._timers.delete(name);
    }
    for (const handle of this._waits) clearTimeout(handle);
    this._waits.clear();
    this._rewardRun = null;
    this._epoch++;
    this._stopPayment?.();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // The held cart and its store
  // ---------------------------------------------------------------------------

  /** Every change of the held cart goes through here. */
  private _setCart(cart: Cart | null): void {
    this._cart = cart;
    if (!this._holds(cart)) {
      this._rewardRun = null;
      this._emptyStore();
      return;
    }
    void this._reloadRewards(cart);
  }

  private _forget(): void {
    this._epoch++;
    this._paidCartId = null;
    this._setCart(null);
  }

  /** Under the save lock, so an emptying always follows the saves before it. */
  private _emptyStore(): void {
    this._saveLock
      .run(async () => {
        const store = await this._store;
        await store.clear();
      })
      .catch((error: unknown) => logger.print("Emptying the cart store failed", redactError(error)));
  }

  private _save(cart: Cart): void {
    this._saveLock
      .run(async () => {
        const store = await this._store;
        await store.setItem(schemaVersionKey, cartStoreVersion);
        await store.setItem(storeKeys.owner, this._owner());
        await store.setItem(storeKeys.cart, cart.toJson());
        logger.print("saving availability cache");
        const cache = Object.fromEntries([...this._availability].map(([key, value]) => [String(key), value]));
        await store.setItem(storeKeys.availability, JSON.stringify(new StorageStub(cache).toJson()));
      })
      .catch((error: unknown) => logger.print("Saving the cart failed", redactError(error)));
  }

  private async _load(): Promise<void> {
    try {
      const store = await this._store;
      await this._profiles.getProfile();
      if (this.disposed) return;
      const shape = storeShape(store, cartStoreVersion, [storeKeys.cart, storeKeys.availability]);
      if (shape.kind === "unreadable") {
        await this._saveLock.run(() => dropUnreadableStore(store, shape.version, this._report));
        return;
      }
      // Version 1 had no customer: it was emptied at every sign-out, so it is this customer's.
      const owner: unknown = store.getItem(storeKeys.owner);
      if (shape.kind === "current" && typeof owner === "string" && owner !== this._owner()) {
        logger.print("The stored cart is another customer's; dropping it");
        this._emptyStore();
        return;
      }
      const stored: unknown = store.getItem(storeKeys.cart);
      for (const [key, value] of readAvailabilityCache(store.getItem(storeKeys.availability))) {
        this._availability.set(key, value);
      }
      if (stored === undefined || stored === null) return;
      logger.print("Loading Cart");
      let cart: Cart;
      try {
        cart = Cart.fromJson(JsonReader.of(stored).json);
      } catch (error) {
        logger.print("Dropping an unreadable stored cart", redactError(error));
        this._emptyStore();
        return;
      }
      // An expired stored cart is dropped without asking the server (unless it is paid).
      if (!this._holds(cart)) {
        this._setCart(null);
        return;
      }
      this._setCart(cart);
      await this.updateCartFromApi();
      const loaded = this.cart;
      if (!loaded) return;
      const restaurant = await this._restaurants.getRestaurant(String(loaded.restaurantKey));
      if (this.disposed) return;
      this._appState.setSelectedRestaurant(restaurant);
    } catch (error) {
      logger.print("Error loading cart", redactError(error));
    }
  }

  private async _reloadTick(): Promise<void> {
    // Ticks that come while the previous reload still waits (offline) are skipped, not piled up.
    if (!this.cart || this._reloadTickRunning) return;
    this._reloadTickRunning = true;
    try {
      await this.updateCartFromApi();
    } catch (error) {
      this._onBackgroundError(error);
    } finally {
      this._reloadTickRunning = false;
    }
  }

  private async _sweepExpired(): Promise<void> {
    const held = this._cart;
    if (held?.expiresOn && held.expiresOn.getTime() < Date.now() && !this.isPaid(held)) await this._clear(held);
    this.notifyListeners();
  }

  /** Resolves after `ms` unless the service is disposed first. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return;
      const handle = setTimeout(() => {
        this._waits.delete(handle);
        resolve();
      }, ms);
      this._waits.add(handle);
    });
  }

  // ---------------------------------------------------------------------------
  // Restaurant watch
  // ---------------------------------------------------------------------------

  get selectedRestaurant(): RestaurantModel | null {
    return this._selectedRestaurant;
  }

  /** Selects a restaurant (or none) and restarts (or stops) its status checks. */
  set selectedRestaurant(restaurant: RestaurantModel | null) {
    this._selectedRestaurant = restaurant;
    this._selection++;
    this._closedNotified = false;
    this._closingNotified = false;
    this._statusErrors = 0;
    this.notifyListeners();
    logger.print(`Restaurant set to ${restaurant?.name ?? "null"}`);
    const running = this._timers.get("restaurant");
    if (running !== undefined) clearInterval(running);
    this._timers.delete("restaurant");
    if (!restaurant || this.disposed) return;
    void this.updateRestaurantStatus();
    this._timers.set(
      "restaurant",
      setInterval(() => {
        logger.print("Checking restaurant status");
        if (this.cart) void this.updateRestaurantStatus();
      }, restaurantCheckIntervalMs),
    );
  }

  /** The app-wide state's way in, whenever it selects a restaurant. */
  async setRestaurant(restaurant: RestaurantModel): Promise<void> {
    this.selectedRestaurant = restaurant;
    this.deliveryOption = DeliveryOption.Collect;
    await this._wait(10);
    this.notifyListeners();
  }

  /** Keeps the shell's three dialog handlers, replacing earlier ones. */
  registerErrorDialog(
    onClosed: RestaurantClosedCallback,
    onClosing: RestaurantClosingCallback,
    onStatusError: RestaurantStatusErrorCallback,
  ): void {
    this._onClosed = onClosed;
    this._onClosing = onClosing;
    this._onStatusError = onStatusError;
  }

  /** Accepts the shell's context; nothing is kept. */
  setContext(_context: unknown): void {}

  /**
   * One status check; never fails: failures are counted. A check asked for
   * while one runs joins it. A paid cart is not checked: no dialog may lead
   * to cancelling it.
   */
  updateRestaurantStatus(): Promise<void> {
    const running = this._statusCheck;
    if (running && running.selection === this._selection) return running.done;
    const check = {
      selection: this._selection,
      done: this._checkRestaurantStatus().finally(() => {
        if (this._statusCheck === check) this._statusCheck = null;
      }),
    };
    this._statusCheck = check;
    return check.done;
  }

  private async _checkRestaurantStatus(): Promise<void> {
    logger.print("Checking Restaurant Status");
    const restaurant = this._selectedRestaurant;
    if (!restaurant) return;
    if (this.isPaid()) return;
    const selection = this._selection;
    let status: RestaurantStatus;
    let closing: Date | null = null;
    try {
      status = await this._restaurants.getStatus(restaurant);
      if (status.success || this._closedNotified || !this._onClosed) closing = status.orderClosingDate;
    } catch (error) {
      if (selection !== this._selection) return;
      logger.print("Error checking restaurant status", redactError(error));
      if (this._onStatusError && this._statusErrors < maxRestaurantStatusErrors) {
        this._statusErrors++;
        if (this._statusErrors === maxRestaurantStatusErrors) this._call(() => this._onStatusError?.(restaurant));
      }
      return;
    }
    if (selection !== this._selection) return;
    if (!status.success && this._onClosed && !this._closedNotified) {
      this._closedNotified = true;
      const onClosed = this._onClosed;
      this._call(() => onClosed(status));
      return;
    }
    if (
      closing !== null &&
      closing.getTime() < appNow().getTime() + closingWarningMs &&
      this._onClosing &&
      !this._closingNotified
    ) {
      this._closingNotified = true;
      const onClosing = this._onClosing;
      this._call(() => onClosing(status));
      return;
    }
    this._statusErrors = 0;
  }

  /** A dialog handler's own failure is not a failed status check. */
  private _call(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      logger.print("A restaurant status handler failed", redactError(error));
    }
  }

  // ---------------------------------------------------------------------------
  // Rewards
  // ---------------------------------------------------------------------------

  /** The rewards the server offers for the cart; they replace the cart's reward list. */
  async getCartVouchers(): Promise<LoyaltyRewardModel[]> {
    const cart = this.cart;
    if (!cart) throw new CartError(noCartText);
    const id = cartIdOf(cart);
    const reply = await this._repository.loyaltyVouchers(id);
    const rewards = JsonReader.of(reply).list("data", recordItem(LoyaltyRewardModel.fromJson));
    // Offers for a cart that is gone meanwhile are not the held cart's.
    if (this.cart?.id !== id) return rewards;
    this._rewards = rewards;
    this.notifyListeners();
    return rewards;
  }

  /**
   * One reload per held cart: a newer setting of the cart replaces it, and it
   * stops once the cart is gone, after success or after the last try.
   */
  private async _reloadRewards(cart: Cart): Promise<void> {
    if (this.disposed) return;
    const run = {};
    this._rewardRun = run;
    const current = () => this._rewardRun === run && this.cart !== null && this.cart.id === cart.id;
    for (let n = 1; n <= rewardReload.maxTries; n++) {
      const waitMs = Math.min(rewardReload.firstWaitMs + (n - 1) * rewardReload.stepMs, rewardReload.maxWaitMs);
      logger.print(`Waiting ${waitMs} miliseconds`);
      await this._wait(waitMs);
      if (!current()) return;
      try {
        await this.getCartVouchers();
        return;
      } catch (error) {
        logger.print(redactError(error));
      }
    }
    if (current()) logger.print("Giving up loading the cart's rewards");
  }

  get canApplyRewards(): boolean {
    return this._rewards.length > 0;
  }

  /** The rewards picked for the cart that the server still offers for it. */
  get selectedRewards(): LoyaltyRewardModel[] {
    const cart = this.cart;
    if (!cart) return [];
    return cart.selectedRewards.filter((picked) => this._rewards.some((offered) => offered.equals(picked)));
  }

  selectRewards(rewards: readonly LoyaltyRewardModel[]): void {
    const cart = this.cart;
    if (cart) cart.selectedRewards = rewards;
    this.notifyListeners();
  }

  /**
   * Applies the picked rewards as one loyalty discount. A second call while
   * one runs is ignored; on failure the pick stays and the busy state ends.
   */
  async applyRewards(): Promise<void> {
    if (this._applying) return;
    const cart = this.cart;
    const picked = this.selectedRewards;
    if (!cart || picked.length === 0) return;
    this._applying = true;
    this.setViewStateBusy({ key: applyingRewardsKey });
    try {
      const id = cartIdOf(cart);
      const reply = await this._repository.applyLoyaltyVouchers(
        id,
        picked.map((reward) => reward.code),
      );
      const discountId = requiredDataText(reply, "discountId");
      this._pendingVouchers.set(discountId, picked.map(pendingVoucher));
      // Accepted by the server: the pick is now part of a discount.
      const held = this.cart;
      if (held && held.id === id) held.selectedRewards = [];
      await this.updateCartFromApi();
    } finally {
      this._applying = false;
      this.setViewStateIdle({ key: applyingRewardsKey });
    }
  }

  /** The cart's last applied discount (with placeholders for vouchers not yet reported), then the picked rewards. */
  discountsAndSelectedRewards(): (DiscountModel | LoyaltyRewardModel)[] {
    const cart = this.cart;
    if (!cart) return [];
    const last = cart.appliedDiscounts.at(-1);
    const shown: DiscountModel[] = [];
    if (last) {
      shown.push(
        last.vouchers.length > 0 ? last.copy() : last.copy({ vouchers: this._pendingVouchers.get(last.id) ?? [] }),
      );
    }
    return [...shown, ...this.selectedRewards];
  }

  // ---------------------------------------------------------------------------
  // Card choice
  // ---------------------------------------------------------------------------

  setSelectedCard(card: CardModel): void {
    const cart = this.cart;
    if (cart) cart.selectedCard = card;
    this.notifyListeners();
  }

  /** True when the customer chose to pay with a new card. */
  get newCard(): boolean {
    const card = this.cart?.selectedCard;
    return card !== null && card !== undefined && card.cardId === null;
  }

  // ---------------------------------------------------------------------------
  // Payment and submission
  // ---------------------------------------------------------------------------

  /**
   * Pays the cart: two `CreatingCardRequest` steps (without, then with the
   * payment id), then each new status of the payment until `Authorised`. A
   * failure after the first step ends in `Authorised` when the reloaded cart
   * shows it paid, else in `Error`. A second call while one runs is ignored,
   * and a cart paid already is not charged again.
   */
  payCart(card: CardModel | null = null): Observable<PaymentState> {
    return new Observable<PaymentState>((subscriber) => {
      if (this._paying) {
        logger.print("A payment is already running");
        subscriber.complete();
        return undefined;
      }
      const cart = this.cart;
      if (!cart) {
        subscriber.error(new CartError(noCartText));
        return undefined;
      }
      if (cart.id !== null && cart.id === this._paidCartId) {
        // Already paid, its order not yet placed: never charge again; the Authorised step leads on to the submission.
        subscriber.next(new PaymentState({ status: PaymentStatus.Authorised }));
        subscriber.complete();
        return undefined;
      }
      this._paying = true;
      let ended = false;
      let follow: Subscription | undefined;
      let stopFollowing: () => void = () => {};
      const end = () => {
        if (ended) return;
        ended = true;
        this._paying = false;
        this._stopPayment = null;
        follow?.unsubscribe();
        stopFollowing();
      };
      this._stopPayment = () => {
        end();
        subscriber.complete();
      };
      const emit = (state: PaymentState) => {
        if (ended) return;
        if (state.status === PaymentStatus.Authorised) this._paidCartId = cart.id;
        if (state.isFinal && this._openPayment?.paymentId === state.paymentId) this._openPayment = null;
        subscriber.next(state);
      };

      const follower = async (paymentId: string): Promise<void> => {
        const passed: PaymentState[] = [];
        await new Promise<void>((resolve, reject) => {
          stopFollowing = resolve;
          follow = this._payments.getPaymentState(paymentId).subscribe({
            next: (state) => {
              if (passed.some((earlier) => earlier.status === state.status && earlier.paymentId === state.paymentId))
                return;
              passed.push(state);
              emit(state);
              if (state.status === PaymentStatus.Authorised || isStillChecking(state)) resolve();
            },
            error: reject,
            complete: resolve,
          });
          if (ended) {
            follow.unsubscribe();
            resolve();
          }
        });
        follow?.unsubscribe();
      };

      const run = async (): Promise<void> => {
        emit(new PaymentState({ status: PaymentStatus.CreatingCardRequest }));
        try {
          const id = cartIdOf(cart);
          // A payment of the cart that is not final yet is followed, never doubled by a new one.
          let paymentId = this._openPaymentOf(cart);
          if (paymentId === null) {
            const reply = await this._repository.payByCard(id, card);
            if (ended) return;
            paymentId = requiredDataText(reply, "paymentId");
          } else {
            logger.print("Following the cart's open payment");
          }
          this._openPayment = { cartId: id, paymentId };
          emit(new PaymentState({ status: PaymentStatus.CreatingCardRequest, paymentId }));
          await follower(paymentId);
        } catch (error) {
          if (ended) return;
          logger.print("Payment failed", redactError(error));
          await this.updateCartFromApi();
          emit(this._afterPaymentFailure());
        }
      };

      run().then(
        () => {
          if (ended) return;
          end();
          subscriber.complete();
        },
        (error: unknown) => {
          if (ended) return;
          end();
          subscriber.error(error);
        },
      );
      return end;
    });
  }

  /** The payment to follow for the cart instead of a new one: the one followed last, or one the server reports open. */
  private _openPaymentOf(cart: Cart): string | null {
    if (this._openPayment && this._openPayment.cartId === cart.id) return this._openPayment.paymentId;
    return openPaymentOnServer(cart);
  }

  /**
   * What a failed payment ends in, from the cart as just reloaded: paid after
   * all; still being checked while a payment of the cart is open (so the
   * customer checks again, never pays twice); else the failure.
   */
  private _afterPaymentFailure(): PaymentState {
    const reloaded = this.cart;
    if (reloaded !== null && (reloaded.total ?? 0) > 0 && (reloaded.balance ?? 0) === 0) {
      return new PaymentState({ status: PaymentStatus.Authorised });
    }
    const open = reloaded === null ? null : openPaymentOnServer(reloaded);
    if (reloaded !== null && open !== null) {
      this._openPayment = { cartId: cartIdOf(reloaded), paymentId: open };
      return new PaymentState({
        status: PaymentStatus.Unknown,
        paymentId: open,
        errorMessage: paymentStillCheckingText,
      });
    }
    this._openPayment = null;
    return new PaymentState({ status: PaymentStatus.Error, errorMessage: paymentFailedText });
  }

  /**
   * Turns the paid cart into an order and forgets the cart once the order's
   * first status has arrived. A failed request is tried again a few times,
   * the order request only, never the payment; then `CartSubmissionError`
   * reports it and the cart stays held for another `submitCart`. A call while
   * one runs gets the running one.
   */
  submitCart(): Promise<OrderStatusModel> {
    if (this._submitting) return this._submitting;
    const running = this._submit().finally(() => {
      this._submitting = null;
    });
    this._submitting = running;
    return running;
  }

  private async _submit(): Promise<OrderStatusModel> {
    const cart = this.cart;
    if (!cart) throw new CartError(noCartText);
    const id = cartIdOf(cart);
    this._paidCartId = id;
    let orderId = this._placedOrders.get(id);
    if (orderId === undefined) {
      orderId = await this._placeOrder(cart);
      this._placedOrders.set(id, orderId);
    }
    const status = await this._orders.getOrderStatus(orderId);
    if (this._cart?.id === id) {
      this._forget();
      this.notifyListeners();
    }
    return status;
  }

  private async _placeOrder(cart: Cart): Promise<string> {
    const cartId = cartIdOf(cart);
    for (let attempt = 1; ; attempt++) {
      // A try before this one may have placed the order and lost its reply.
      if (this._submitTried.has(cartId)) {
        const found = await this._findPlacedOrder(cart);
        if (found !== null) return found;
      }
      try {
        this._submitTried.add(cartId);
        const reply = await this._repository.submitCart(cartId);
        return requiredDataText(reply, "orderId");
      } catch (error) {
        if (isGoneOrTaken(error)) {
          const found = await this._findPlacedOrder(cart);
          if (found !== null) return found;
        }
        const waitMs = submitRetryWaitsMs[attempt - 1];
        if (!isTransient(error) || waitMs === undefined || this.disposed) {
          logger.print("Submitting the order failed", redactError(error));
          throw new CartSubmissionError(cartId, attempt, error);
        }
        logger.print(`Submitting the order failed; trying again in ${waitMs} ms`);
        await this._wait(waitMs);
      }
    }
  }

  /**
   * The order an earlier submission of the cart placed, found by the cart's
   * transaction among the customer's orders once the server no longer holds
   * the cart; null while it still does, or when the lookup fails.
   */
  private async _findPlacedOrder(cart: Cart): Promise<string | null> {
    const transactionId = cart.transactionId;
    const find = this._orders.findOrderOfTransaction?.bind(this._orders);
    if (transactionId === null || !find) return null;
    try {
      try {
        await this._repository.getCart(cartIdOf(cart));
        return null;
      } catch (error) {
        if (!isGoneOnServer(error)) throw error;
      }
      const orderId = await find(transactionId);
      if (orderId !== null) logger.print("Found the order of an earlier submission");
      return orderId;
    } catch (error) {
      logger.print("Looking for an earlier submission's order failed", redactError(error));
      return null;
    }
  }
}
