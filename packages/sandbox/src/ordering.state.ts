/*
 * Joins the parts that hold carts, discounts, payments, cards, rewards and orders into one object,
 * which mostly forwards calls and keeps for itself the steps that span parts. A cart record links
 * them: it carries the ids of its discounts and payments, and its balance is reckoned from both. A
 * cart goes from creation through discounts and payment to an order, and its vouchers are spent at
 * that point. Records are passed by reference, so when touch changes a cart, the stored cart
 * changes too.
 */
import type { JsonMap } from "@tarn/core";
import { seededCustomer } from "./identity";
import { CardsState, type CardDetails } from "./ordering/cards.state";
import { CartsState, type CartRecord } from "./ordering/carts.state";
import { DiscountsState, type DiscountRecord } from "./ordering/discounts.state";
import { LoyaltyState } from "./ordering/loyalty.state";
import { loadOrderingSeed, type OrderingSeed } from "./ordering/ordering.seed";
import { defaultOrderingSettings, jsonMapsOf, OrderingError, type OrderingSettings } from "./ordering/ordering.util";
import { OrdersState, type OrderRecord } from "./ordering/orders.state";
import { PaymentsState, type PaymentOutcome, type PaymentRecord } from "./ordering/payments.state";

export { cardBrand, type CardDetails } from "./ordering/cards.state";
export type { CartRecord } from "./ordering/carts.state";
export { finalDiscountStatuses, type DiscountRecord } from "./ordering/discounts.state";
export { defaultOrderingSettings, lineValue, OrderingError, type OrderingSettings } from "./ordering/ordering.util";
export { finalOrderStatuses, orderSteps, type OrderRecord } from "./ordering/orders.state";
export { finalPaymentStatuses, type PaymentOutcome, type PaymentRecord } from "./ordering/payments.state";

/**
 * The ordering side of the back end: carts, orders, discounts, payments,
 * saved cards and loyalty rewards, by customer, each kept by its own part
 * (in `ordering/`); this object puts them together for the routes. Everything
 * is a copy of the fixtures, so a run may change it freely and `reset`
 * restores the start.
 */
export class OrderingState {
  settings: OrderingSettings = { ...defaultOrderingSettings };
  /**
   * Parts get this function rather than the settings object, because reset puts a new object in
   * its place; a captured object would keep them on the settings from before the reset.
   */
  private readonly settingsOf = (): OrderingSettings => this.settings;
  readonly savedCards = new CardsState();
  readonly loyalty = new LoyaltyState();
  /**
   * Field initialisers run from top to bottom, and this part and those below take ones built above
   * them. Moved higher, a part would be handed undefined.
   */
  readonly discountState = new DiscountsState(this.loyalty);
  readonly paymentState = new PaymentsState(this.savedCards, this.settingsOf);
  readonly cartState = new CartsState(this.discountState, this.paymentState, this.settingsOf);
  readonly orderState = new OrdersState(this.cartState, this.settingsOf);

  constructor(private readonly seed: OrderingSeed = loadOrderingSeed()) {
    this.reset();
  }

  /**
   * The live map, not a copy. A reset puts a new map in place, so read this getter again
   * afterwards instead of holding on to its result.
   */
  get carts(): Map<string, CartRecord> {
    return this.cartState.carts;
  }
  get orders(): Map<string, OrderRecord> {
    return this.orderState.orders;
  }
  get discounts(): Map<string, DiscountRecord> {
    return this.discountState.discounts;
  }
  get payments(): Map<string, PaymentRecord> {
    return this.paymentState.payments;
  }
  /** Saved cards by customer. */
  get cards(): Map<string, JsonMap[]> {
    return this.savedCards.cards;
  }
  /** Loyalty rewards a cart may use, by customer; a redeemed one is gone. */
  get rewards(): Map<string, JsonMap[]> {
    return this.loyalty.rewards;
  }

  reset(): void {
    // Settling a discount writes into its json and vouchers, so the parts work on a deep clone;
    // otherwise a second reset would start from altered fixtures.
    const seed = structuredClone(this.seed);
    const owner = seededCustomer.profileKey;
    this.settings = { ...defaultOrderingSettings };
    this.cartState.reset();
    this.discountState.reset();
    this.paymentState.reset();
    this.savedCards.reset(owner, seed.cards);
    this.loyalty.reset(owner, seed.rewards);
    this.orderState.reset(owner, seed.orders);
    // Comes last: it fills the cart, discount and payment parts, and the resets of the first two
    // empty their maps.
    this.seedCart(owner, seed);
  }

  /** The fixture cart, with its processed discount and its pending payment. */
  private seedCart(owner: string, seed: OrderingSeed): void {
    const { id, items, discounts, payments, expiresOn, transactionId, transactionCode, ...fields } = seed.cart;
    const cartId = String(id);
    const discountIds: string[] = [];
    for (const entry of jsonMapsOf(discounts)) {
      const discountId = String(entry["discountId"]);
      // One discount fixture serves every entry: the entry with its id gets it as it is, another
      // gets a copy under its own id. The amount comes from that fixture, not from the cart's
      // entry.
      this.discountState.seed(
        owner,
        cartId,
        discountId === seed.discount["id"] ? seed.discount : { ...seed.discount, id: discountId },
      );
      discountIds.push(discountId);
    }
    const paymentIds = jsonMapsOf(payments).map((entry) =>
      this.paymentState.seed(owner, cartId, entry, new Date(String(expiresOn))),
    );
    this.cartState.add({
      id: cartId,
      profileKey: owner,
      fields,
      lines: jsonMapsOf(items),
      discountIds,
      paymentIds,
      transactionId: String(transactionId),
      transactionCode: String(transactionCode),
      expiresOn: new Date(String(expiresOn)),
    });
  }

  // Carts

  cart(profileKey: string, cartId: string): CartRecord {
    return this.cartState.cart(profileKey, cartId);
  }

  /**
   * A cart at the exact moment of expiresOn already counts as expired. Call this before altering a
   * cart: touch and applyLoyalty check neither expiry nor payment.
   */
  changeableCart(profileKey: string, cartId: string, now: Date): CartRecord {
    return this.cartState.changeableCart(profileKey, cartId, now);
  }

  createCart(profileKey: string, fields: JsonMap, lines: JsonMap[], now: Date): CartRecord {
    return this.cartState.createCart(profileKey, fields, lines, now);
  }

  /**
   * Counts from now, not from the old expiry: with the default 30 minutes, a change at 12:20 moves
   * 12:30 to 12:50.
   */
  touch(cart: CartRecord, now: Date): void {
    this.cartState.touch(cart, now);
  }

  /**
   * Totals are reckoned at each call. With lines worth 80 and processed discounts of 100,
   * discountTotal is capped at 80 and the balance is 0, never negative.
   */
  cartJson(cart: CartRecord): JsonMap {
    return this.cartState.cartJson(cart);
  }

  /** Ends a cart and its open payments; a paid cart is not the customer's to cancel. */
  cancelCart(cart: CartRecord): void {
    if (this.cartState.paidAmount(cart) > 0) {
      throw new OrderingError(409, "The cart has an authorised payment and can no longer be cancelled");
    }
    this.paymentState.cancelOpen(cart, "The cart was cancelled");
    this.cartState.remove(cart);
  }

  // Rewards and discounts

  cartRewards(cart: CartRecord): JsonMap[] {
    return this.discountState.cartRewards(cart);
  }

  /**
   * Bad codes do not throw: an unknown or repeated code still gives a Pending discount, whose
   * outcome is already set to Failed.
   */
  applyLoyalty(cart: CartRecord, codes: readonly string[]): DiscountRecord {
    return this.discountState.applyLoyalty(cart, codes);
  }

  discount(profileKey: string, discountId: string): DiscountRecord {
    return this.discountState.discount(profileKey, discountId);
  }

  /**
   * The first look only marks Pending as reported; the second settles the discount. Until then
   * checkSettled refuses its cart.
   */
  lookAtDiscount(discount: DiscountRecord): void {
    this.discountState.lookAtDiscount(discount);
  }

  discountJson(discount: DiscountRecord): JsonMap {
    return this.discountState.discountJson(discount);
  }

  discountStatusJson(discount: DiscountRecord): JsonMap {
    return this.discountState.discountStatusJson(discount);
  }

  // Payments

  /** A payment of the cart's balance: a saved card pays at once, a new card on the payment page. */
  createCartPayment(cart: CartRecord, cardId: string | null, returnOrigin: string, now: Date): PaymentRecord {
    if (cart.expiresOn.getTime() <= now.getTime()) throw new OrderingError(409, "The cart has expired");
    // Must precede the balance: a Pending discount is not yet subtracted, so a cart of 100 with 20
    // pending would be charged 100 instead of 80.
    this.cartState.checkSettled(cart);
    const amount = this.cartState.balance(cart);
    if (amount <= 0) throw new OrderingError(409, "Nothing is left to pay on this cart");
    return this.paymentState.openForCart(cart, amount, cardId, returnOrigin, now);
  }

  createCardPayment(profileKey: string, returnOrigin: string, now: Date): PaymentRecord {
    return this.paymentState.createCardPayment(profileKey, returnOrigin, now);
  }

  payment(profileKey: string, paymentId: string): PaymentRecord {
    return this.paymentState.payment(profileKey, paymentId);
  }

  paymentByPage(pageToken: string): PaymentRecord | undefined {
    return this.paymentState.paymentByPage(pageToken);
  }

  expirePage(payment: PaymentRecord, now: Date, force = false): void {
    this.paymentState.expirePage(payment, now, force);
  }

  answerPage(payment: PaymentRecord, outcome: PaymentOutcome, card: CardDetails | undefined): void {
    this.paymentState.answerPage(payment, outcome, card);
  }

  lookAtPayment(payment: PaymentRecord, now: Date): void {
    this.paymentState.lookAtPayment(payment, now);
  }

  paymentJson(payment: PaymentRecord, actionUrl: string | null): JsonMap {
    return this.paymentState.paymentJson(payment, actionUrl);
  }

  // Orders

  /** Places the paid cart's order; its vouchers are spent with it. */
  submitCart(cart: CartRecord, restaurantName: string, now: Date): OrderRecord {
    // The order is placed first, so a throw here leaves the vouchers unspent. Redeeming then also
    // fails the customer's other discounts that carry one of those codes.
    const order = this.orderState.submitCart(cart, restaurantName, now);
    this.discountState.redeemForOrder(cart);
    return order;
  }

  /** The customer's carts not yet cancelled or submitted, the oldest first. */
  customerCarts(profileKey: string): CartRecord[] {
    return this.cartState.customerCarts(profileKey);
  }

  /** The customer's orders, the newest first. */
  customerOrders(profileKey: string, now: Date): JsonMap[] {
    return this.orderState.customerOrders(profileKey, now);
  }

  order(profileKey: string, orderId: string, now: Date): OrderRecord {
    return this.orderState.order(profileKey, orderId, now);
  }

  followSchedule(order: OrderRecord, now: Date): void {
    this.orderState.followSchedule(order, now);
  }

  advance(order: OrderRecord, at: Date): boolean {
    return this.orderState.advance(order, at);
  }

  orderStatusJson(order: OrderRecord): JsonMap {
    return this.orderState.orderStatusJson(order);
  }
}
