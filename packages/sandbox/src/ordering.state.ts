import { randomInt, randomUUID } from "node:crypto";
import { isJsonMap, type JsonMap } from "@tarn/core";
import { seededCustomer } from "./identity";
import { readFixture } from "./seed/fixture.seed";

/** How the ordering resources pace themselves; tests may change them on a running sandbox. */
export interface OrderingSettings {
  /** A cart lapses this long after its last change. */
  cartLifetimeMinutes: number;
  /** An open order moves one step on after this long (by the sandbox's clock). */
  orderStepSeconds: number;
  /** The "retry-after" of every status path whose state is not final. */
  retryAfterSeconds: number;
  /** A payment page left this long without an answer times out. */
  paymentPageMinutes: number;
}

export const defaultOrderingSettings: Readonly<OrderingSettings> = {
  cartLifetimeMinutes: 30,
  orderStepSeconds: 60,
  retryAfterSeconds: 1,
  paymentPageMinutes: 10,
};

/** The steps an accepted collection order goes through, in order. */
export const orderSteps = ["Pending", "Accepted", "Ready", "Collected", "Completed"] as const;
const stepReasons: Record<string, string> = {
  Pending: "Order placed",
  Accepted: "Order accepted by restaurant",
  Ready: "Order ready for collection",
  Collected: "Order collected by customer",
  Completed: "Order completed",
};
export const finalOrderStatuses: readonly string[] = ["Completed", "Failed", "Cancelled", "TimedOut", "Rejected"];
export const finalPaymentStatuses: readonly string[] = [
  "Cancelled",
  "Error",
  "TimedOut",
  "Timeout",
  "Failed",
  "Authorised",
];
export const finalDiscountStatuses: readonly string[] = ["Processed", "Failed"];

/** A refusal of a request: the routes answer it with this status and message. */
export class OrderingError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "OrderingError";
  }
}

export interface CartRecord {
  readonly id: string;
  readonly profileKey: string;
  /** The cart's own fields as the app sent them (no lines, totals or server fields). */
  readonly fields: JsonMap;
  lines: JsonMap[];
  discountIds: string[];
  paymentIds: string[];
  readonly transactionId: string;
  readonly transactionCode: string;
  expiresOn: Date;
}

export interface OrderRecord {
  readonly profileKey: string;
  json: JsonMap;
  /** When the current step began; set at the first look for seeded orders. */
  stepStartedAt: Date | undefined;
}

export interface DiscountRecord {
  readonly id: string;
  readonly profileKey: string;
  readonly cartId: string;
  status: "Pending" | "Processed" | "Failed";
  /** The outcome once it settles. */
  readonly outcome: "Processed" | "Failed";
  readonly json: JsonMap;
  /** The status path has answered Pending once; the next look settles it. */
  pendingReported: boolean;
}

/** The part of a payment page's answer the payment keeps. */
export type PaymentOutcome = "Authorised" | "Failed" | "TimedOut";

export interface CardDetails {
  readonly number: string;
  readonly holder: string;
}

export interface PaymentRecord {
  readonly id: string;
  readonly profileKey: string;
  /** The cart it pays, or none for a payment that saves a card. */
  readonly cartId: string | null;
  readonly amount: number;
  /**
   * "awaitingPage" until the page is answered, then "processing" until the
   * status path settles it; "waiting" for one that never moves on (the
   * fixture cart's), until a new payment replaces it.
   */
  phase: "waiting" | "awaitingPage" | "processing" | "final";
  status: string;
  outcome: PaymentOutcome | undefined;
  /** The status path has answered Processing once; the next look settles it. */
  processingReported: boolean;
  /** The secret part of the page's address. */
  readonly pageToken: string;
  readonly pageExpiresOn: Date;
  /** Where the page sends the customer back to: the API's origin the payment was made at. */
  readonly returnOrigin: string;
  /** The app's own return page, when the app that started the payment runs on this machine; else the API's. */
  appReturnPage: string | null;
  card: CardDetails | undefined;
  /** A card the page has taken that waits for the bank's extra check. */
  pendingCheck: CardDetails | undefined;
  statusReason: string | null;
  errorMessage: string | null;
  transactionCode: string | null;
  readonly createdOn: Date;
}

interface OrderingSeed {
  readonly cart: JsonMap;
  readonly orders: readonly JsonMap[];
  readonly cards: readonly JsonMap[];
  readonly rewards: readonly JsonMap[];
  readonly discount: JsonMap;
  readonly discountStatus: JsonMap;
}

function data(file: string): unknown {
  const reply = readFixture(file);
  if (!isJsonMap(reply) || !("data" in reply)) throw new Error(`${file} is not a reply with "data"`);
  return reply["data"];
}

function one(file: string): JsonMap {
  const value = data(file);
  if (!isJsonMap(value)) throw new Error(`${file}: "data" must be an object`);
  return value;
}

function list(file: string): JsonMap[] {
  const value = data(file);
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new Error(`${file}: "data" must be a list of objects`);
  return value;
}

function loadOrderingSeed(): OrderingSeed {
  return {
    cart: one("cart.json"),
    orders: list("orders.json"),
    cards: list("cards.json"),
    rewards: list("rewards.json"),
    discount: one("discount.json"),
    discountStatus: one("discount-status.json"),
  };
}

const money = (value: number): number => Math.round(value * 100) / 100;
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
const minutes = (date: Date, count: number): Date => new Date(date.getTime() + count * 60_000);

/** The value of a line: its price and its options' prices, times its quantity. */
export function lineValue(line: JsonMap): number {
  const options = Array.isArray(line["options"]) ? line["options"] : [];
  const optionTotal = options.reduce<number>(
    (sum, option) => sum + numberOr(isJsonMap(option) ? option["price"] : 0, 0),
    0,
  );
  return money((numberOr(line["price"], 0) + optionTotal) * numberOr(line["quantity"], 0));
}

/**
 * The ordering side of the back end: carts, orders, discounts, payments and
 * saved cards, by customer. Everything is a copy of the fixtures, so a run
 * may change it freely and `reset` restores the start.
 */
export class OrderingState {
  settings: OrderingSettings = { ...defaultOrderingSettings };
  carts = new Map<string, CartRecord>();
  orders = new Map<string, OrderRecord>();
  discounts = new Map<string, DiscountRecord>();
  payments = new Map<string, PaymentRecord>();
  /** Saved cards by customer. */
  cards = new Map<string, JsonMap[]>();
  /** Loyalty rewards a cart may use, by customer; a redeemed one is gone. */
  rewards = new Map<string, JsonMap[]>();
  private orderCodes = 0;

  constructor(private readonly seed: OrderingSeed = loadOrderingSeed()) {
    this.reset();
  }

  reset(): void {
    const seed = structuredClone(this.seed);
    const owner = seededCustomer.profileKey;
    this.settings = { ...defaultOrderingSettings };
    this.carts = new Map();
    this.orders = new Map();
    this.discounts = new Map();
    this.payments = new Map();
    this.cards = new Map<string, JsonMap[]>([[owner, [...seed.cards]]]);
    this.rewards = new Map<string, JsonMap[]>([[owner, [...seed.rewards]]]);
    this.orderCodes = 0;
    for (const json of seed.orders) {
      this.orders.set(String(json["id"]), { profileKey: owner, json, stepStartedAt: undefined });
    }
    this.seedCart(owner, seed);
  }

  /** The fixture cart, with its processed discount and its pending payment. */
  private seedCart(owner: string, seed: OrderingSeed): void {
    const { id, items, discounts, payments, expiresOn, transactionId, transactionCode, ...fields } = seed.cart;
    const cartId = String(id);
    const discountIds: string[] = [];
    for (const entry of Array.isArray(discounts) ? discounts : []) {
      if (!isJsonMap(entry)) continue;
      const discountId = String(entry["discountId"]);
      const json = discountId === seed.discount["id"] ? seed.discount : { ...seed.discount, id: discountId };
      const status = json["status"] === "Failed" ? "Failed" : "Processed";
      this.discounts.set(discountId, {
        id: discountId,
        profileKey: owner,
        cartId,
        status,
        outcome: status,
        json,
        pendingReported: true,
      });
      discountIds.push(discountId);
    }
    for (const entry of Array.isArray(payments) ? payments : []) {
      if (!isJsonMap(entry)) continue;
      const paymentId = String(entry["paymentId"]);
      this.payments.set(paymentId, {
        id: paymentId,
        profileKey: owner,
        cartId,
        amount: numberOr(entry["amount"], 0),
        phase: "waiting",
        status: String(entry["status"]),
        outcome: undefined,
        processingReported: false,
        pageToken: randomUUID(),
        pageExpiresOn: new Date(String(expiresOn)),
        returnOrigin: "",
        appReturnPage: null,
        card: undefined,
        pendingCheck: undefined,
        statusReason: null,
        errorMessage: null,
        transactionCode: null,
        createdOn: new Date(String(entry["createdOn"])),
      });
    }
    this.carts.set(cartId, {
      id: cartId,
      profileKey: owner,
      fields,
      lines: (Array.isArray(items) ? items : []).filter(isJsonMap),
      discountIds,
      paymentIds: [...this.payments.keys()],
      transactionId: String(transactionId),
      transactionCode: String(transactionCode),
      expiresOn: new Date(String(expiresOn)),
    });
  }

  // Carts

  /** The customer's live cart; 404 for another customer's, a cancelled or a submitted one. */
  cart(profileKey: string, cartId: string): CartRecord {
    const cart = this.carts.get(cartId);
    if (cart === undefined || cart.profileKey !== profileKey) throw new OrderingError(404, `No cart ${cartId}`);
    return cart;
  }

  /** A cart that may still change: not lapsed and not paid. */
  changeableCart(profileKey: string, cartId: string, now: Date): CartRecord {
    const cart = this.cart(profileKey, cartId);
    if (cart.expiresOn.getTime() <= now.getTime()) throw new OrderingError(409, "The cart has expired");
    if (this.paidAmount(cart) > 0) throw new OrderingError(409, "The cart has been paid and can no longer change");
    return cart;
  }

  createCart(profileKey: string, fields: JsonMap, lines: JsonMap[], now: Date): CartRecord {
    const restaurantKey = fields["restaurantKey"];
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    const day = now.toISOString().slice(0, 10).replaceAll("-", "");
    const cart: CartRecord = {
      id: randomUUID(),
      profileKey,
      fields,
      lines: lines.map((line) => ({ ...line, id: randomUUID() })),
      discountIds: [],
      paymentIds: [],
      transactionId: `TRX-${String(restaurantKey)}-${day}-${code}`,
      transactionCode: code,
      expiresOn: minutes(now, this.settings.cartLifetimeMinutes),
    };
    this.carts.set(cart.id, cart);
    return cart;
  }

  /** Keeps a changed cart alive for another lifetime. */
  touch(cart: CartRecord, now: Date): void {
    cart.expiresOn = minutes(now, this.settings.cartLifetimeMinutes);
  }

  cartTotal(cart: CartRecord): number {
    return money(cart.lines.reduce((sum, line) => sum + lineValue(line), 0));
  }

  discountTotal(cart: CartRecord): number {
    const processed = cart.discountIds
      .map((id) => this.discounts.get(id))
      .filter((discount) => discount?.status === "Processed")
      .reduce((sum, discount) => sum + numberOr(discount?.json["amount"], 0), 0);
    return money(Math.min(processed, this.cartTotal(cart)));
  }

  paidAmount(cart: CartRecord): number {
    return money(
      cart.paymentIds
        .map((id) => this.payments.get(id))
        .filter((payment) => payment?.status === "Authorised")
        .reduce((sum, payment) => sum + (payment?.amount ?? 0), 0),
    );
  }

  balance(cart: CartRecord): number {
    return money(Math.max(0, this.cartTotal(cart) - this.discountTotal(cart) - this.paidAmount(cart)));
  }

  /** The cart as the API answers it: every key, lines with their ids and values, totals reckoned. */
  cartJson(cart: CartRecord): JsonMap {
    const total = this.cartTotal(cart);
    const fields = cart.fields;
    return {
      id: cart.id,
      partnerKey: fields["partnerKey"] ?? null,
      restaurantKey: fields["restaurantKey"] ?? null,
      platform: fields["platform"] ?? null,
      orderingChannel: fields["orderingChannel"] ?? "Brand App",
      fulfilmentChannel: fields["fulfilmentChannel"] ?? "Collect",
      transactionId: cart.transactionId,
      transactionCode: cart.transactionCode,
      menuKey: fields["menuKey"] ?? cart.lines[0]?.["menuKey"] ?? null,
      menuVersion: fields["menuVersion"] ?? cart.lines[0]?.["menuVersion"] ?? null,
      items: cart.lines.map((line) => ({ ...line, value: lineValue(line) })),
      currency: fields["currency"] ?? "ZAR",
      note: fields["note"] ?? null,
      specialInstructions: fields["specialInstructions"] ?? null,
      total,
      discounts: cart.discountIds.flatMap((id) => {
        const discount = this.discounts.get(id);
        if (discount === undefined) return [];
        const json = this.discountJson(discount);
        return [
          {
            discountId: id,
            discountCode: json["discountCode"],
            discountType: json["discountType"],
            amount: json["amount"],
            status: json["status"],
          },
        ];
      }),
      payments: cart.paymentIds.flatMap((id) => {
        const payment = this.payments.get(id);
        if (payment === undefined) return [];
        return [
          {
            paymentId: id,
            paymentType: "Card",
            amount: payment.amount,
            status: payment.status,
            createdOn: payment.createdOn.toISOString(),
          },
        ];
      }),
      discountTotal: this.discountTotal(cart),
      balance: this.balance(cart),
      subtotal: total,
      expiresOn: cart.expiresOn.toISOString(),
    };
  }

  // Rewards and discounts

  /** The customer's rewards this cart may still use: not redeemed, not waiting in one of its discounts. */
  cartRewards(cart: CartRecord): JsonMap[] {
    const waiting = new Set(
      cart.discountIds
        .map((id) => this.discounts.get(id))
        .filter((discount) => discount?.status === "Pending")
        .flatMap((discount) => this.voucherCodes(discount)),
    );
    return (this.rewards.get(cart.profileKey) ?? []).filter((reward) => !waiting.has(String(reward["code"])));
  }

  private voucherCodes(discount: DiscountRecord | undefined): string[] {
    const vouchers = discount?.json["vouchers"];
    return Array.isArray(vouchers) ? vouchers.filter(isJsonMap).map((voucher) => String(voucher["code"])) : [];
  }

  /** A loyalty discount for the codes; it settles as Processed when every code is one of the cart's rewards. */
  applyLoyalty(cart: CartRecord, codes: readonly string[]): DiscountRecord {
    const offered = new Map(this.cartRewards(cart).map((reward) => [String(reward["code"]), reward]));
    const outcome =
      codes.every((code) => offered.has(code)) && new Set(codes).size === codes.length ? "Processed" : "Failed";
    const vouchers = codes.map((code) => {
      const reward = offered.get(code);
      return {
        code,
        voucherType: reward?.["voucherType"] ?? "Discount",
        voucherCategory: reward?.["category"] ?? "Reward",
        name: reward?.["name"] ?? code,
        description: reward?.["description"] ?? "",
        state: "Active",
        status: "Pending",
        currency: reward?.["currency"] ?? "ZAR",
        // Rewards count in cents, discounts in rand.
        amount: money(numberOr(reward?.["amount"], 0) / 100),
        posCode: null,
        redeemResult: "",
        resultReason: null,
      };
    });
    const id = randomUUID();
    const discount: DiscountRecord = {
      id,
      profileKey: cart.profileKey,
      cartId: cart.id,
      status: "Pending",
      outcome,
      pendingReported: false,
      json: {
        id,
        discountCode: codes.join(","),
        discountType: "Loyalty",
        currency: "ZAR",
        status: "Pending",
        amount: money(vouchers.reduce((sum, voucher) => sum + voucher.amount, 0)),
        vouchers,
      },
    };
    this.discounts.set(id, discount);
    cart.discountIds.push(id);
    return discount;
  }

  discount(profileKey: string, discountId: string): DiscountRecord {
    const discount = this.discounts.get(discountId);
    if (discount === undefined || discount.profileKey !== profileKey) {
      throw new OrderingError(404, `No discount ${discountId}`);
    }
    return discount;
  }

  /** One look at the status path: Pending once, then the outcome. */
  lookAtDiscount(discount: DiscountRecord): void {
    if (discount.status !== "Pending") return;
    if (!discount.pendingReported) {
      discount.pendingReported = true;
      return;
    }
    this.settleDiscount(discount);
  }

  private settleDiscount(discount: DiscountRecord): void {
    const processed = discount.outcome === "Processed";
    discount.status = discount.outcome;
    const vouchers = Array.isArray(discount.json["vouchers"]) ? discount.json["vouchers"].filter(isJsonMap) : [];
    for (const voucher of vouchers) {
      voucher["status"] = processed ? "Redeemed" : "Failed";
      voucher["state"] = processed ? "Redeemed" : "Active";
      voucher["redeemResult"] = processed ? "Success" : "Failure";
      voucher["resultReason"] = processed ? null : "The voucher cannot be used on this cart";
    }
    if (!processed) discount.json["amount"] = 0;
    if (processed) {
      const used = new Set(this.voucherCodes(discount));
      const left = (this.rewards.get(discount.profileKey) ?? []).filter((reward) => !used.has(String(reward["code"])));
      this.rewards.set(discount.profileKey, left);
    }
  }

  discountJson(discount: DiscountRecord): JsonMap {
    return { ...discount.json, status: discount.status };
  }

  discountStatusJson(discount: DiscountRecord): JsonMap {
    const reasons = {
      Pending: "Vouchers being redeemed",
      Processed: "Vouchers redeemed",
      Failed: "Vouchers not redeemed",
    };
    return { discountId: discount.id, status: discount.status, statusReason: reasons[discount.status] };
  }

  // Payments

  /** A payment of the cart's balance: a saved card pays at once, a new card on the payment page. */
  createCartPayment(cart: CartRecord, cardId: string | null, returnOrigin: string, now: Date): PaymentRecord {
    if (cart.expiresOn.getTime() <= now.getTime()) throw new OrderingError(409, "The cart has expired");
    if (cart.lines.length === 0) throw new OrderingError(409, "The cart is empty");
    if (cart.discountIds.some((id) => this.discounts.get(id)?.status === "Pending")) {
      throw new OrderingError(409, "A discount of the cart is still being processed");
    }
    const amount = this.balance(cart);
    if (amount <= 0) throw new OrderingError(409, "Nothing is left to pay on this cart");
    if (cardId !== null && !(this.cards.get(cart.profileKey) ?? []).some((card) => card["cardId"] === cardId)) {
      throw new OrderingError(400, `No saved card ${cardId}`);
    }
    // A new payment replaces one still open.
    for (const id of cart.paymentIds) {
      const earlier = this.payments.get(id);
      if (earlier && !finalPaymentStatuses.includes(earlier.status))
        this.finishPayment(earlier, "Cancelled", "Replaced by a new payment");
    }
    const payment = this.newPayment(cart.profileKey, cart.id, amount, returnOrigin, now);
    if (cardId !== null) {
      payment.phase = "processing";
      payment.status = "Processing";
      payment.outcome = "Authorised";
      payment.statusReason = "Charging the saved card";
    }
    cart.paymentIds.push(payment.id);
    return payment;
  }

  /** The payment that saves a new card: the customer enters it on the payment page. */
  createCardPayment(profileKey: string, returnOrigin: string, now: Date): PaymentRecord {
    return this.newPayment(profileKey, null, 0, returnOrigin, now);
  }

  private newPayment(
    profileKey: string,
    cartId: string | null,
    amount: number,
    returnOrigin: string,
    now: Date,
  ): PaymentRecord {
    const payment: PaymentRecord = {
      id: randomUUID(),
      profileKey,
      cartId,
      amount,
      phase: "awaitingPage",
      status: "RedirectRequired",
      outcome: undefined,
      processingReported: false,
      pageToken: randomUUID(),
      pageExpiresOn: minutes(now, this.settings.paymentPageMinutes),
      returnOrigin,
      appReturnPage: null,
      card: undefined,
      pendingCheck: undefined,
      statusReason: "Waiting for the card details",
      errorMessage: null,
      transactionCode: `TX${String(randomInt(0, 100_000_000)).padStart(8, "0")}`,
      createdOn: now,
    };
    this.payments.set(payment.id, payment);
    return payment;
  }

  payment(profileKey: string, paymentId: string): PaymentRecord {
    const payment = this.payments.get(paymentId);
    if (payment === undefined || payment.profileKey !== profileKey) {
      throw new OrderingError(404, `No payment ${paymentId}`);
    }
    return payment;
  }

  paymentByPage(pageToken: string): PaymentRecord | undefined {
    for (const payment of this.payments.values()) if (payment.pageToken === pageToken) return payment;
    return undefined;
  }

  /** A page left unanswered past its time, or abandoned by a test, times out. */
  expirePage(payment: PaymentRecord, now: Date, force = false): void {
    if (payment.phase !== "awaitingPage") return;
    if (force || payment.pageExpiresOn.getTime() <= now.getTime()) {
      this.finishPayment(payment, "Timeout", "The payment page timed out");
    }
  }

  /** The page's answer: the payment is then processed, and the status path reports the outcome. */
  answerPage(payment: PaymentRecord, outcome: PaymentOutcome, card: CardDetails | undefined): void {
    payment.phase = "processing";
    payment.status = "Processing";
    payment.outcome = outcome;
    payment.card = card;
    payment.pendingCheck = undefined;
    payment.statusReason = "Processing the payment";
  }

  /** One look at the status path: the page's expiry, then Processing once, then the outcome. */
  lookAtPayment(payment: PaymentRecord, now: Date): void {
    this.expirePage(payment, now);
    if (payment.phase !== "processing") return;
    if (!payment.processingReported) {
      payment.processingReported = true;
      return;
    }
    const outcome = payment.outcome ?? "Authorised";
    const reasons: Record<PaymentOutcome, string> = {
      Authorised: "Payment authorised",
      Failed: "The card was declined",
      TimedOut: "The bank did not answer in time",
    };
    this.finishPayment(payment, outcome, reasons[outcome]);
    if (outcome === "Authorised" && payment.cartId === null && payment.card) this.saveCard(payment, now);
  }

  private finishPayment(payment: PaymentRecord, status: string, reason: string): void {
    payment.phase = "final";
    payment.status = status;
    payment.statusReason = reason;
    payment.errorMessage = status === "Authorised" ? null : reason;
  }

  private saveCard(payment: PaymentRecord, now: Date): void {
    const card = payment.card as CardDetails;
    const last4 = card.number.slice(-4);
    const brand = cardBrand(card.number);
    const saved: JsonMap = {
      cardId: randomUUID(),
      paymentMethodId: `pm-${randomUUID().slice(0, 8)}`,
      paymentMethodType: "CreditCard",
      cardHolderName: card.holder.toUpperCase(),
      label: `${brand} •••• ${last4}`,
      acceptanceBrand: brand,
      last4Digits: last4,
      status: "Active",
      createdOn: now.toISOString(),
    };
    this.cards.set(payment.profileKey, [...(this.cards.get(payment.profileKey) ?? []), saved]);
  }

  paymentJson(payment: PaymentRecord, actionUrl: string | null): JsonMap {
    return {
      paymentId: payment.id,
      status: payment.status,
      actionUrl: payment.phase === "awaitingPage" ? actionUrl : null,
      errorMessage: payment.errorMessage,
      statusReason: payment.statusReason,
      transactionCode: payment.transactionCode,
    };
  }

  // Orders

  /** Turns a paid cart into an order; the cart is then gone. */
  submitCart(cart: CartRecord, restaurantName: string, now: Date): OrderRecord {
    if (cart.lines.length === 0) throw new OrderingError(409, "The cart is empty");
    if (cart.discountIds.some((id) => this.discounts.get(id)?.status === "Pending")) {
      throw new OrderingError(409, "A discount of the cart is still being processed");
    }
    if (this.balance(cart) > 0) throw new OrderingError(409, "The cart has not been paid");
    const cartJson = this.cartJson(cart);
    const restaurantKey = cartJson["restaurantKey"];
    this.orderCodes += 1;
    const id = randomUUID();
    const json: JsonMap = {
      id,
      orderCode: String(106_000 + this.orderCodes),
      transactionId: cart.transactionId,
      brandKey: "TARN",
      restaurantKey,
      restaurantName,
      orderingChannel: cartJson["orderingChannel"],
      fulfilmentChannel: cartJson["fulfilmentChannel"],
      currency: cartJson["currency"],
      subtotal: cartJson["subtotal"],
      total: cartJson["total"],
      tip: null,
      fee: 0,
      discountTotal: cartJson["discountTotal"],
      paymentTotal: this.paidAmount(cart),
      balance: 0,
      discounts: cartJson["discounts"],
      payments: cartJson["payments"],
      status: "Pending",
      statusReason: stepReasons["Pending"],
      createdOn: now.toISOString(),
      processedOn: null,
      items: cart.lines.map(({ id: _id, timezone: _timezone, ...line }) => ({ ...line, value: lineValue(line) })),
      statusUpdates: [{ status: "Pending", statusReason: stepReasons["Pending"], processedOn: now.toISOString() }],
    };
    const order: OrderRecord = { profileKey: cart.profileKey, json, stepStartedAt: now };
    this.orders.set(id, order);
    this.carts.delete(cart.id);
    return order;
  }

  cancelCart(cart: CartRecord): void {
    for (const id of cart.paymentIds) {
      const payment = this.payments.get(id);
      if (payment && !finalPaymentStatuses.includes(payment.status))
        this.finishPayment(payment, "Cancelled", "The cart was cancelled");
    }
    this.carts.delete(cart.id);
  }

  /** The customer's carts not yet cancelled or submitted, the oldest first. */
  customerCarts(profileKey: string): CartRecord[] {
    return [...this.carts.values()].filter((cart) => cart.profileKey === profileKey);
  }

  /** The customer's orders, the newest first. */
  customerOrders(profileKey: string, now: Date): JsonMap[] {
    const mine = [...this.orders.values()].filter((order) => order.profileKey === profileKey);
    for (const order of mine) this.followSchedule(order, now);
    return mine.reverse().map((order) => order.json);
  }

  order(profileKey: string, orderId: string, now: Date): OrderRecord {
    const order = this.orders.get(orderId);
    if (order === undefined || order.profileKey !== profileKey) throw new OrderingError(404, `No order ${orderId}`);
    this.followSchedule(order, now);
    return order;
  }

  /** Moves an open order on by as many steps as the schedule has passed since its step began. */
  followSchedule(order: OrderRecord, now: Date): void {
    if (order.stepStartedAt === undefined) order.stepStartedAt = now;
    const stepMs = this.settings.orderStepSeconds * 1000;
    if (stepMs <= 0) return;
    while (this.nextStep(order) !== undefined && now.getTime() - order.stepStartedAt.getTime() >= stepMs) {
      this.advance(order, new Date(order.stepStartedAt.getTime() + stepMs));
    }
  }

  private nextStep(order: OrderRecord): string | undefined {
    const status = String(order.json["status"]);
    if (finalOrderStatuses.includes(status)) return undefined;
    const index = orderSteps.indexOf(status as (typeof orderSteps)[number]);
    // A status off the usual road ("Received" and the like) goes on to Accepted.
    return index < 0 ? "Accepted" : orderSteps[index + 1];
  }

  /** One step on, at `at`; false when the order has nowhere further to go. */
  advance(order: OrderRecord, at: Date): boolean {
    const next = this.nextStep(order);
    if (next === undefined) return false;
    const reason = stepReasons[next] ?? next;
    const updates = Array.isArray(order.json["statusUpdates"]) ? order.json["statusUpdates"] : [];
    order.json = {
      ...order.json,
      status: next,
      statusReason: reason,
      processedOn: next === "Completed" ? at.toISOString() : order.json["processedOn"],
      statusUpdates: [...updates, { status: next, statusReason: reason, processedOn: at.toISOString() }],
    };
    order.stepStartedAt = at;
    return true;
  }

  /** The order's short form, as its status path answers it. */
  orderStatusJson(order: OrderRecord): JsonMap {
    const json = order.json;
    return {
      orderId: json["id"],
      orderCode: json["orderCode"],
      transactionId: json["transactionId"],
      brandKey: json["brandKey"],
      restaurantKey: json["restaurantKey"],
      restaurantName: json["restaurantName"],
      orderingChannel: json["orderingChannel"],
      fulfilmentChannel: json["fulfilmentChannel"],
      currency: json["currency"],
      total: json["total"],
      status: json["status"],
      statusReason: json["statusReason"],
      createdOn: json["createdOn"],
      processedOn: json["processedOn"],
      history: json["statusUpdates"],
    };
  }
}

/** The card scheme by the number's first digits. */
export function cardBrand(number: string): string {
  if (number.startsWith("4")) return "Visa";
  const two = Number(number.slice(0, 2));
  const four = Number(number.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return "Mastercard";
  if (two === 34 || two === 37) return "American Express";
  return "Card";
}
