import type { Observable } from "rxjs";
import { AppConfig } from "../../configs/app-config";
import { DeliveryOption, ViewState } from "../../configs/enum-config";
import type { CardModel } from "../../models/card.model";
import type { LineItemModel } from "../../models/cart.model";
import { Cart, StorageStub } from "../../models/cart.model";
import type { DiscountModel } from "../../models/discount.model";
import type { LoyaltyRewardModel } from "../../models/loyalty-reward.model";
import type { OrderStatusModel } from "../../models/order.model";
import type { PaymentState } from "../../models/payment-state.model";
import type { RestaurantModel } from "../../models/restaurant.model";
import type { JsonStore } from "../../platform/json-store";
import type { CartResource } from "../../repositories/cart.repository";
import { toCurrency } from "../../utils/currency.util";
import { isJsonMap, JsonReader } from "../../utils/json.util";
import { IntentKey } from "../../utils/idempotency.util";
import { AsyncLock } from "../../utils/lock.util";
import { logger } from "../../utils/logger";
import { redactError } from "../../utils/redact.util";
import { dropUnreadableStore, schemaVersionKey, storeShape } from "../../utils/store-schema.util";
import { BaseViewmodel } from "../../notifier/base.viewmodel";
import { CartCheckout } from "./cart-checkout";
import { CartRestaurantWatch } from "./cart-restaurant-watch";
import { CartRewards } from "./cart-rewards";
import { cartIdOf, hasAuthorisedPayment, isGoneOnServer, isValidCart, type CartHost } from "./cart-host";
import { isLostReply, lookForLostResult } from "./cart-lost-reply";
import {
  applyingRewardsKey,
  CartError,
  cartExpirySweepMs,
  cartReloadIntervalMs,
  cartStoreVersion,
  noCartCreatedText,
  noCartText,
  noRestaurantKeyText,
  otherRestaurantText,
  paidCartText,
  type CartAppState,
  type CartDiscountSource,
  type CartProfileSource,
  type CartRestaurantSource,
  type CartServiceDependencies,
  type RestaurantClosedCallback,
  type RestaurantClosingCallback,
  type RestaurantStatusErrorCallback,
} from "./cart.types";

export * from "./cart.types";

const storeKeys = { cart: "cart", availability: "itemAvailability", owner: "owner", pending: "pending" } as const;

/** The lines of a cart as the server compares them: item and quantity, in order. */
function lineSummary(lines: readonly { readonly menuItemKey: number; readonly quantity: number }[]): string {
  return lines.map((line) => `${line.menuItemKey}x${line.quantity}`).join(",");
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

/** What a background reload saw as it began. */
interface ReloadStart {
  readonly submissions: number;
  readonly epoch: number;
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

  private readonly _repository: CartResource;
  private readonly _profiles: CartProfileSource;
  private readonly _store: Promise<JsonStore>;
  private readonly _discounts: CartDiscountSource;
  private readonly _restaurants: CartRestaurantSource;
  private readonly _appState: CartAppState;
  private readonly _onBackgroundError: (error: unknown) => void;
  private readonly _owner: () => string | null;
  private readonly _report: (error: unknown) => void;

  private readonly _availability = new Map<number, unknown>();
  private _cart: Cart | null = null;
  /** Kept timers by name: "cart" (expiry sweep), "restaurant" (status checks), "reload" (15-second reload). */
  private readonly _timers = new Map<string, TimerHandle>();
  /** One-shot waits (reward reload, submission retries, the selection's notification). */
  private readonly _waits = new Set<TimerHandle>();
  private readonly _saveLock = new AsyncLock();
  /** Cart writes one at a time, so two first items cannot create two carts. */
  private readonly _writeLock = new AsyncLock();
  /** The keys of the cart being created and the line being added, kept for their resends. */
  private readonly _createIntent = new IntentKey();
  private readonly _lineIntent = new IntentKey();
  /** A cart creation whose request got no reply: the server may hold the cart it made. */
  private _lostCreate: { readonly restaurantKey: number; readonly lines: string; readonly lostAt: number } | null =
    null;

  /** Grows whenever the held cart is forgotten, so a reload already under way cannot bring it back. */
  private _epoch = 0;
  private _reloadTickRunning = false;
  /** The background reload under way, which a submission lets finish before it sends. */
  private _reloadInFlight: Promise<void> | null = null;
  /** Cart reads by the order they were sent in, and the latest whose copy is held. */
  private _readsBegun = 0;
  private _newestReadHeld = 0;
  private readonly _watch: CartRestaurantWatch;
  private readonly _rewards: CartRewards;
  private readonly _checkout: CartCheckout;

  constructor(deps: CartServiceDependencies) {
    super();
    this._repository = deps.repository;
    this._profiles = deps.profiles;
    this._store = deps.store;
    this._discounts = deps.discounts;
    this._restaurants = deps.restaurants;
    this._appState = deps.appState;
    this._owner = () => deps.owner?.() ?? null;
    this._report = deps.report ?? (() => {});
    this._onBackgroundError =
      deps.onBackgroundError ??
      ((error) => {
        void Promise.reject(error);
      });

    const host = this._host();
    this._watch = new CartRestaurantWatch(
      { hasCart: () => this.cart !== null, isPaid: () => this.isPaid(), notifyListeners: () => this.notifyListeners() },
      deps.restaurants,
    );
    this._rewards = new CartRewards(host, deps.repository);
    this._checkout = new CartCheckout(host, deps.repository, deps.payments, deps.orders);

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
    return cart !== null && (hasAuthorisedPayment(cart) || (cart.id !== null && cart.id === this._checkout.paidCartId));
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
  saveItem(line: LineItemModel, options: { restaurantKey?: number | null } = {}): Promise<void> {
    return this._writeLock.run(async () => {
      if (line.availability !== null && line.availability !== undefined) {
        this._availability.set(line.menuItemKey, line.availability);
      }
      const restaurantKey = options.restaurantKey ?? null;
      const cart = this.cart;
      if (!cart) {
        if (restaurantKey === null) throw new CartError(noRestaurantKeyText);
        // The new cart's first line is a copy: the caller's line never becomes part of a held cart.
        await this._create(restaurantKey, [line.copyWith()]);
        return;
      }
      if (this.isPaid(cart)) throw new CartError(paidCartText);
      if (restaurantKey !== null && restaurantKey !== cart.restaurantKey) {
        throw new CartError(otherRestaurantText);
      }
      const cartId = cartIdOf(cart);
      if (line.id === null) {
        const body = JSON.stringify(line.toJson());
        await this._lineIntent.send(`${cartId} ${body}`, (key) => this._repository.addLine(cartId, body, key));
      } else {
        await this._repository.replaceLine(cartId, line.id, line.toJson());
      }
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
    const body = JSON.stringify(cart.toJson());
    const found = await this._cartOfLostCreate();
    if (found !== null) {
      await this.updateCartFromApi({ cartId: found.id });
      this._createIntent.settle();
      // The lost request was this same first item: its cart is the result.
      if (found.restaurantKey === restaurantKey && lineSummary(found.items) === lineSummary(lines)) return;
      // Another item since: it goes into the cart the lost request made, as into any held cart.
      if (found.restaurantKey !== restaurantKey) throw new CartError(otherRestaurantText);
      for (const line of lines) {
        const lineBody = JSON.stringify(line.toJson());
        await this._lineIntent.send(`${found.id} ${lineBody}`, (key) =>
          this._repository.addLine(cartIdOf(found), lineBody, key),
        );
      }
      await this.updateCartFromApi();
      return;
    }
    let cartId: string | null;
    try {
      cartId = await this._createIntent.send(body, (key) => this._repository.createCart(body, key));
    } catch (error) {
      if (isLostReply(error)) this._lostCreate = { restaurantKey, lines: lineSummary(lines), lostAt: Date.now() };
      throw error;
    }
    this._lostCreate = null;
    await this.updateCartFromApi({ cartId });
  }

  /**
   * The cart a creation that got no reply made, looked for among the
   * customer's carts for the lost-reply window before a cart is created
   * again: one of its restaurant with its lines and no payment. Null when
   * there was no such creation or nothing turned up.
   */
  private async _cartOfLostCreate(): Promise<Cart | null> {
    const lost = this._lostCreate;
    if (lost === null) return null;
    const found = await lookForLostResult(this._host(), lost.lostAt, async () => {
      const carts = await this._repository.getCarts();
      return (
        carts.find(
          (cart) =>
            cart.restaurantKey === lost.restaurantKey &&
            cart.payments.length === 0 &&
            lineSummary(cart.items) === lost.lines,
        ) ?? null
      );
    });
    this._lostCreate = null;
    if (found !== null) logger.print("Found the cart of a creation whose reply was lost");
    return found;
  }

  /**
   * Reads the cart again. The new copy, with its discounts looked up, is
   * held only once it is complete, so a failed reload leaves the held cart as
   * it was. A cart the server no longer knows (404, 403) is dropped.
   */
  updateCartFromApi(options: { cartId?: string | null } = {}): Promise<void> {
    return this._updateFromApi(options);
  }

  /**
   * `since`: what a background reload saw as it began. Its failure after the
   * cart was cleared, submitted or signed out of is stale, not a fault: it is
   * only logged.
   */
  private async _updateFromApi(options: { cartId?: string | null }, since?: ReloadStart): Promise<void> {
    const held = this.cart;
    const id = held ? cartIdOf(held) : (options.cartId ?? null);
    if (id === null) throw new CartError(noCartCreatedText);
    const epoch = this._epoch;
    const read = ++this._readsBegun;
    let next: Cart | null = null;
    try {
      next = await this._repository.getCart(id);
      for (const line of next.items) line.availability = this._availability.get(line.menuItemKey) ?? null;
      for (const entry of next.discounts) {
        const discountId = JsonReader.of(entry).text("discountId");
        next.appliedDiscounts.push(await this._discounts.getDiscount(discountId));
      }
    } catch (error) {
      // A cart placed as an order meanwhile is the submission's to forget, once its order's status is read.
      if (since !== undefined && this._overtaken(since)) {
        logger.print("A reload overtaken by a change of the cart failed", redactError(error));
        return;
      }
      // Only the cart's own read says whether the server still knows it.
      if (next === null && isGoneOnServer(error) && epoch === this._epoch && this._cart?.id === id) {
        logger.print("The server no longer knows the stored cart; dropping it");
        this._forget();
        this.notifyListeners();
      }
      throw error;
    }
    // Cleared, submitted or dropped while this reload was under way: the reply is stale.
    if (epoch !== this._epoch || this.disposed) return;
    // A read begun later (a cart write's, say) came back first: this older copy would undo it.
    if (read < this._newestReadHeld) return;
    this._newestReadHeld = read;
    // The app's own choices travel on, as they stand now (the customer may have picked meanwhile).
    const current = this.cart;
    next.selectedRewards = current?.selectedRewards ?? [];
    if (current && current.id === next.id) next.selectedCard = current.selectedCard;
    this._setCart(next);
    this.notifyListeners();
    void this._save(next);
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
    if (this.isPaid(cart) || (cart.id !== null && this._checkout.mayBePaying(cart.id))) {
      logger.print("The cart is paid, or may be, and waits for its order; it is not cancelled");
      return;
    }
    // The server's own copy decides: a payment authorised since the last read makes the cart one to keep.
    if (cart.id !== null && (await this._paidOnServer(cart.id))) {
      logger.print("The cart was paid meanwhile; it is held for its order, not cancelled");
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

  /**
   * Whether the server's copy of the cart carries an authorised payment; a
   * cart the server no longer knows has none. The held copy is brought up to
   * date from the same read. When the read fails, the held copy answers.
   */
  private async _paidOnServer(cartId: string): Promise<boolean> {
    try {
      const fresh = await this._repository.getCart(cartId);
      if (!hasAuthorisedPayment(fresh)) return false;
      await this.updateCartFromApi({ cartId });
      return true;
    } catch (error) {
      logger.print("Reading the cart before cancelling it failed", redactError(error));
      return this._cart !== null && this._cart.id === cartId && hasAuthorisedPayment(this._cart);
    }
  }

  /** Cancels every timer of the service, so nothing of this session runs on into the next. */
  override dispose(): void {
    for (const [name, handle] of this._timers) {
      clearInterval(handle);
      this._timers.delete(name);
    }
    for (const handle of this._waits) clearTimeout(handle);
    this._waits.clear();
    this._rewards.stopReload();
    this._watch.stop();
    this._epoch++;
    this._checkout.stop();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // The held cart and its store
  // ---------------------------------------------------------------------------

  /** Every change of the held cart goes through here. */
  private _setCart(cart: Cart | null): void {
    this._cart = cart;
    if (!this._holds(cart)) {
      this._rewards.stopReload();
      this._emptyStore();
      return;
    }
    // A paid cart takes no rewards, and its offers would be read while its order is being placed.
    if (this.isPaid(cart)) {
      this._rewards.stopReload();
      return;
    }
    void this._rewards.reload(cart);
  }

  private _forget(): void {
    this._epoch++;
    this._checkout.forgetPaid();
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

  /** Under the save lock; resolves once written, or once a failed write is logged. */
  private _save(cart: Cart): Promise<void> {
    return this._saveLock
      .run(async () => {
        const store = await this._store;
        await store.setItem(schemaVersionKey, cartStoreVersion);
        await store.setItem(storeKeys.owner, this._owner());
        await store.setItem(storeKeys.cart, cart.toJson());
        await store.setItem(storeKeys.pending, this._checkout.pendingJson);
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
      if (typeof owner === "string" && owner !== this._owner()) {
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
      // Before version 3 no keys of a payment or submission were kept.
      if (shape.kind === "current") this._checkout.restorePending(store.getItem(storeKeys.pending));
      this._setCart(cart);
      await this.updateCartFromApi();
      const loaded = this.cart;
      if (!loaded) return;
      const restaurant = await this._restaurants.getRestaurant(loaded.restaurantKey);
      if (this.disposed) return;
      // The restored cart is a collection cart: its lines and its restaurant's
      // menu are offered by channel, so the way of ordering comes back with it
      // (else every line reads as unavailable until the customer walks back
      // to the menu and taps "Collect Now").
      this._appState.setSelectedDeliveryOption(DeliveryOption.Collect);
      this._appState.setSelectedRestaurant(restaurant);
    } catch (error) {
      logger.print("Error loading cart", redactError(error));
    }
  }

  private async _reloadTick(): Promise<void> {
    // Ticks that come while the previous reload still waits (offline) are skipped, not piled up.
    if (!this.cart || this._reloadTickRunning) return;
    // A submission owns the paid cart until its order exists; the server drops the cart as it places the order.
    if (this._checkout.isSubmitting) return;
    const since = { submissions: this._checkout.submissionsStarted, epoch: this._epoch };
    this._reloadTickRunning = true;
    const running = (async () => {
      try {
        await this._updateFromApi({}, since);
      } catch (error) {
        this._onBackgroundError(error);
      } finally {
        this._reloadTickRunning = false;
      }
    })();
    this._reloadInFlight = running;
    await running;
    if (this._reloadInFlight === running) this._reloadInFlight = null;
  }

  /** Whether the cart was submitted, forgotten (cleared, dropped) or the service disposed since `since`. */
  private _overtaken(since: ReloadStart): boolean {
    return this.disposed || since.epoch !== this._epoch || since.submissions !== this._checkout.submissionsStarted;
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
    return this._watch.selected;
  }

  /** Selects a restaurant (or none) and restarts (or stops) its status checks. */
  set selectedRestaurant(restaurant: RestaurantModel | null) {
    this._watch.select(restaurant);
  }

  /** The app-wide state's way in, whenever it selects a restaurant; the listeners hear of it at once. */
  setRestaurant(restaurant: RestaurantModel): void {
    this.selectedRestaurant = restaurant;
    this.deliveryOption = DeliveryOption.Collect;
    this.notifyListeners();
  }

  /** Keeps the shell's three dialog handlers, replacing earlier ones. */
  registerErrorDialog(
    onClosed: RestaurantClosedCallback,
    onClosing: RestaurantClosingCallback,
    onStatusError: RestaurantStatusErrorCallback,
  ): void {
    this._watch.register(onClosed, onClosing, onStatusError);
  }

  /**
   * One status check; never fails: failures are counted. A check asked for
   * while one runs joins it. A paid cart is not checked: no dialog may lead
   * to cancelling it.
   */
  updateRestaurantStatus(): Promise<void> {
    return this._watch.check();
  }

  // ---------------------------------------------------------------------------
  // Rewards
  // ---------------------------------------------------------------------------

  /** The rewards the server offers for the cart; they replace the cart's reward list. */
  getCartVouchers(): Promise<LoyaltyRewardModel[]> {
    return this._rewards.getCartVouchers();
  }

  /** The rewards the server last offered for the held cart (the list itself, not a copy). */
  get cartRewards(): LoyaltyRewardModel[] {
    return this._rewards.offered;
  }

  get canApplyRewards(): boolean {
    return this._rewards.canApplyRewards;
  }

  /** The rewards picked for the cart that the server still offers for it. */
  get selectedRewards(): LoyaltyRewardModel[] {
    return this._rewards.selectedRewards;
  }

  selectRewards(rewards: readonly LoyaltyRewardModel[]): void {
    this._rewards.selectRewards(rewards);
  }

  /**
   * Applies the picked rewards as one loyalty discount. A second call while
   * one runs is ignored; on failure the pick stays and the busy state ends.
   */
  applyRewards(): Promise<void> {
    return this._rewards.applyRewards();
  }

  /** The cart's last applied discount (with placeholders for vouchers not yet reported), then the picked rewards. */
  discountsAndSelectedRewards(): (DiscountModel | LoyaltyRewardModel)[] {
    return this._rewards.discountsAndSelectedRewards();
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
   * payment of the cart that is not final is followed instead of a new one;
   * a follow that runs out of time ends in a still-checking step. A failure
   * after the first step ends in `Authorised` when the reloaded cart shows it
   * paid, in still-checking while a payment is open, else in `Error`. A
   * second call while one runs is ignored, and a paid cart is never charged
   * again.
   */
  payCart(card: CardModel | null = null): Observable<PaymentState> {
    return this._checkout.payCart(card);
  }

  /**
   * While a payment request got no reply and its result is looked for (up to
   * twice the request limit): the screens say so and offer no second "pay".
   */
  get checkingPayment(): boolean {
    return this._checkout.checkingPayment;
  }

  /**
   * Turns the paid cart into an order and forgets the cart once the order's
   * first status has arrived; retries the order request (never the payment)
   * and finds the order of a try whose reply was lost. See `CartCheckout`.
   */
  submitCart(): Promise<OrderStatusModel> {
    return this._checkout.submitCart();
  }

  /** The part of the service its concerns work on. */
  private _host(): CartHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters below read the service, not the object
    const service = this;
    return {
      get cart() {
        return service.cart;
      },
      get disposed() {
        return service.disposed;
      },
      isPaid: () => this.isPaid(),
      notifyListeners: () => this.notifyListeners(),
      wait: (ms) => this._wait(ms),
      reload: () => this.updateCartFromApi(),
      backgroundReloadDone: () => this._reloadInFlight ?? Promise.resolve(),
      setBusy: (key, busy) => (busy ? this.setViewStateBusy({ key }) : this.setViewStateIdle({ key })),
      forgetCart: (cartId) => {
        if (this._cart?.id !== cartId) return;
        this._forget();
        this.notifyListeners();
      },
      savePending: async () => {
        if (this._cart !== null && this._holds(this._cart)) await this._save(this._cart);
      },
    };
  }
}
