import { randomInt, randomUUID } from "node:crypto";
import type { JsonMap } from "@tarn/core";
import type { DiscountsState } from "./discounts.state";
import { lineValue, minutes, money, OrderingError, type SettingsOf } from "./ordering.util";
import type { PaymentsState } from "./payments.state";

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

/** Carts one customer may hold open at once; a real back end bounds them too. */
export const maxOpenCarts = 5;

/** The customers' open carts, their lines and their totals. */
export class CartsState {
  carts = new Map<string, CartRecord>();

  constructor(
    private readonly discounts: DiscountsState,
    private readonly payments: PaymentsState,
    private readonly settings: SettingsOf,
  ) {}

  reset(): void {
    this.carts = new Map();
  }

  add(cart: CartRecord): void {
    this.carts.set(cart.id, cart);
  }

  remove(cart: CartRecord): void {
    this.carts.delete(cart.id);
  }

  /** The customer's carts not yet cancelled or submitted, the oldest first. */
  customerCarts(profileKey: string): CartRecord[] {
    return [...this.carts.values()].filter((cart) => cart.profileKey === profileKey);
  }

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
    const open = [...this.carts.values()].filter(
      (cart) => cart.profileKey === profileKey && cart.expiresOn.getTime() > now.getTime(),
    );
    if (open.length >= maxOpenCarts) {
      throw new OrderingError(409, `A customer may hold at most ${maxOpenCarts} open carts`);
    }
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
      expiresOn: minutes(now, this.settings().cartLifetimeMinutes),
    };
    this.carts.set(cart.id, cart);
    return cart;
  }

  /** Keeps a changed cart alive for another lifetime. */
  touch(cart: CartRecord, now: Date): void {
    cart.expiresOn = minutes(now, this.settings().cartLifetimeMinutes);
  }

  /** Refuses a cart that cannot be paid or placed yet: empty, or a discount still being processed. */
  checkSettled(cart: CartRecord): void {
    if (cart.lines.length === 0) throw new OrderingError(409, "The cart is empty");
    if (this.discounts.anyPending(cart)) {
      throw new OrderingError(409, "A discount of the cart is still being processed");
    }
  }

  cartTotal(cart: CartRecord): number {
    return money(cart.lines.reduce((sum, line) => sum + lineValue(line), 0));
  }

  discountTotal(cart: CartRecord): number {
    return money(Math.min(this.discounts.processedAmount(cart), this.cartTotal(cart)));
  }

  paidAmount(cart: CartRecord): number {
    return this.payments.paidAmount(cart);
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
      discounts: this.discounts.cartEntries(cart),
      payments: this.payments.cartEntries(cart),
      discountTotal: this.discountTotal(cart),
      balance: this.balance(cart),
      subtotal: total,
      expiresOn: cart.expiresOn.toISOString(),
    };
  }
}
