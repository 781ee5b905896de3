import type { Cart } from "../../models/cart.model";
import { NetworkException } from "../../repositories/rest.repository";
import { openPaymentStatuses } from "../payment.service";
import { CartError, noCartCreatedText } from "./cart.types";

/** What the concerns of the cart service (watch, rewards, checkout) need of its core. */
export interface CartHost {
  /** The valid held cart (a paid one is held past its expiry). */
  readonly cart: Cart | null;
  readonly disposed: boolean;
  isPaid(): boolean;
  notifyListeners(): void;
  /** Resolves after `ms` unless the service is disposed first. */
  wait(ms: number): Promise<void>;
  /** Reads the held cart again from the server. */
  reload(): Promise<void>;
  /** Resolves once the background reload under way, if any, has ended (it never rejects). */
  backgroundReloadDone(): Promise<void>;
  setBusy(key: string, busy: boolean): void;
  /** Forgets the held cart when it is this one: its order exists. */
  forgetCart(cartId: string): void;
  /**
   * Writes the held cart with the checkout's pending intents to the store,
   * after the writes before it; resolves once written, or once a failed
   * write is logged (it never rejects).
   */
  savePending(): Promise<void>;
}

export function isValidCart(cart: Cart | null): cart is Cart {
  // The phone's clock: the server sets the expiry, and network time is only refreshed once a minute.
  return cart !== null && (cart.expiresOn === null || cart.expiresOn.getTime() > Date.now());
}

export function cartIdOf(cart: Cart): string {
  if (!cart.id) throw new CartError(noCartCreatedText);
  return cart.id;
}

/** Whether the cart carries an authorised payment (it is then held until its order exists). */
export function hasAuthorisedPayment(cart: Cart): boolean {
  return cart.payments.some((payment) => payment["status"] === "Authorised");
}

/** A payment of the cart that is not final yet, as the server last reported it: its id and status. */
export function openPaymentOnServerEntry(cart: Cart): { readonly paymentId: string; readonly status: string } | null {
  for (const payment of cart.payments) {
    const status = payment["status"];
    const id = payment["paymentId"];
    if (typeof id === "string" && typeof status === "string" && openPaymentStatuses.some((open) => open === status))
      return { paymentId: id, status };
  }
  return null;
}

/** The id of a payment of the cart that is not final yet, as the server last reported it. */
export function openPaymentOnServer(cart: Cart): string | null {
  return openPaymentOnServerEntry(cart)?.paymentId ?? null;
}

/** A stored cart the server no longer knows, or that is not this customer's. */
export function isGoneOnServer(error: unknown): boolean {
  return error instanceof NetworkException && (error.statusCode === 404 || error.statusCode === 403);
}
