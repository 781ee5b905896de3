import { Observable, type Subscription } from "rxjs";
import { PaymentStatus } from "../../configs/enum-config";
import type { CardModel } from "../../models/card.model";
import type { Cart } from "../../models/cart.model";
import type { OrderStatusModel } from "../../models/order.model";
import { PaymentState } from "../../models/payment-state.model";
import { HttpTimeoutError, SocketError } from "../../platform/http";
import { paymentBody, type CartResource } from "../../repositories/cart.repository";
import { NetworkException } from "../../repositories/rest.repository";
import { logger } from "../../utils/logger";
import { newIdempotencyKey } from "../../utils/idempotency.util";
import { redactError } from "../../utils/redact.util";
import {
  cartIdOf,
  hasAuthorisedPayment,
  isGoneOnServer,
  openPaymentOnServer,
  openPaymentOnServerEntry,
  type CartHost,
} from "./cart-host";
import { isLostReply, lookForLostResult } from "./cart-lost-reply";
import {
  CartError,
  checkingPaymentText,
  readPendingIntents,
  type PendingIntent,
  type PendingIntents,
  CartSubmissionError,
  noCartText,
  unpaidCartText,
  paymentFailedText,
  submitRetryWaitsMs,
  type CartOrderSource,
  type CartPaymentSource,
} from "./cart.types";
import { isStillChecking, paymentStillCheckingText } from "../payment.service";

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

/**
 * The card payment of the held cart and its submission as an order: a
 * payment that is not final is followed, never doubled; a paid cart is
 * submitted with retries and a lost reply is found again.
 */
export class CartCheckout {
  private _paying = false;
  private _stopPayment: (() => void) | null = null;
  private _submitting: Promise<OrderStatusModel> | null = null;
  private _submissionsStarted = 0;
  /** The id of a cart whose payment is authorised and whose order is not yet placed. */
  private _paidCartId: string | null = null;
  /**
   * The payment started or followed for a cart and not final yet, with the
   * card it was made for (null: a new card; undefined: not known): "pay"
   * follows it again.
   */
  private _openPayment: {
    readonly cartId: string;
    readonly paymentId: string;
    readonly cardId?: string | null;
  } | null = null;
  /** Carts whose submission was sent once: any later try first looks for the order it may have placed. */
  private readonly _submitTried = new Set<string>();
  /** Orders already placed for a cart id, so a retried submission never places a second one. */
  private readonly _placedOrders = new Map<string, string>();
  /** The keys of the payment initiation and the submission whose results are not known yet; stored with the cart. */
  private _pending: PendingIntents = { payment: null, submission: null };
  private _checkingPayment = false;

  constructor(
    private readonly _host: CartHost,
    private readonly _repository: CartResource,
    private readonly _payments: CartPaymentSource,
    private readonly _orders: CartOrderSource,
  ) {}

  /**
   * Grows with every submission started: a reload that began before one may
   * find the cart already turned into an order, which is no fault.
   */
  get submissionsStarted(): number {
    return this._submissionsStarted;
  }

  get isSubmitting(): boolean {
    return this._submitting !== null;
  }

  /** The cart paid in this session whose order is not placed yet. */
  get paidCartId(): string | null {
    return this._paidCartId;
  }

  /** The held cart is gone: nothing of its payment is held any more. */
  forgetPaid(): void {
    this._paidCartId = null;
    this._pending = { payment: null, submission: null };
  }

  /** While the result of a payment request that got no reply is looked for: no second "pay" is offered. */
  get checkingPayment(): boolean {
    return this._checkingPayment;
  }

  /**
   * Whether the cart may have a payment this phone does not know the end of:
   * one being started or followed, or one whose request got no reply.
   */
  mayBePaying(cartId: string): boolean {
    return this._paying || (this._pending.payment?.cartId === cartId && this._pending.payment.lostAt !== null);
  }

  /** The pending intents as stored with the cart. */
  get pendingJson(): PendingIntents {
    return { ...this._pending };
  }

  /** Takes up the pending intents stored with the cart (after a restart). */
  restorePending(stored: unknown): void {
    this._pending = readPendingIntents(stored);
  }

  /**
   * Records an intent with the cart and waits for the store: a key is stored
   * before its request leaves, so a restart in between resends that key
   * rather than a new one. A failed write is logged and does not stop paying.
   */
  private async _setPending(kind: keyof PendingIntents, intent: PendingIntent | null): Promise<void> {
    this._pending[kind] = intent;
    await this._host.savePending();
  }

  /** Ends a running payment's stream (the service is disposed). */
  stop(): void {
    this._stopPayment?.();
  }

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
      const cart = this._host.cart;
      if (!cart) {
        subscriber.error(new CartError(noCartText));
        return undefined;
      }
      if (this._host.isPaid()) {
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
        // A payment that has ended is the initiation's result: "pay" after it is a new intent.
        if (state.isFinal && state.status !== PaymentStatus.Unknown && this._pending.payment !== null) {
          void this._setPending("payment", null);
        }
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
          const paymentId = await this._paymentToFollow(cart, card, paymentBody(card), emit);
          if (ended) return;
          if (paymentId === "paid") {
            emit(new PaymentState({ status: PaymentStatus.Authorised }));
            return;
          }
          emit(new PaymentState({ status: PaymentStatus.CreatingCardRequest, paymentId }));
          await follower(paymentId);
        } catch (error) {
          if (ended) return;
          logger.print("Payment failed", redactError(error));
          await this._host.reload();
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

  /**
   * The payment to follow: one of the cart that is not final yet (never
   * doubled by a new one), the one a request that lost its reply made, or a
   * new one, sent under the initiation's key; "paid" when the cart turns out
   * paid. A request that gets no reply is followed by a look at the cart's
   * payments before it fails.
   */
  private async _paymentToFollow(
    cart: Cart,
    card: CardModel | null,
    body: string,
    emit: (state: PaymentState) => void,
  ): Promise<string | "paid"> {
    const id = cartIdOf(cart);
    const open = this._openPaymentOf(cart, card);
    if (open !== null) {
      logger.print("Following the cart's open payment");
      const known = this._openPayment?.paymentId === open ? this._openPayment.cardId : undefined;
      this._openPayment = { cartId: id, paymentId: open, ...(known !== undefined ? { cardId: known } : {}) };
      return open;
    }
    const made = await this._newPayment(id, body, emit);
    // What this tap sent (or what its lost request made) is the chosen card's.
    if (made !== "paid") this._openPayment = { cartId: id, paymentId: made, cardId: card?.cardId ?? null };
    return made;
  }

  /** A new payment of the cart under the initiation's key, or the one a request that lost its reply made. */
  private async _newPayment(id: string, body: string, emit: (state: PaymentState) => void): Promise<string | "paid"> {
    const pending = this._pending.payment?.cartId === id ? this._pending.payment : null;
    if (pending !== null && pending.lostAt !== null) {
      const found = await this._lookForPayment(pending, emit);
      if (found !== null) return found;
    }
    const key = pending !== null && pending.body === body ? pending.key : newIdempotencyKey();
    await this._setPending("payment", { cartId: id, key, body, lostAt: null });
    try {
      return await this._repository.payByCard(id, body, key);
    } catch (error) {
      if (!isLostReply(error)) {
        await this._setPending("payment", null);
        throw error;
      }
      const lost = { cartId: id, key, body, lostAt: Date.now() };
      await this._setPending("payment", lost);
      const found = await this._lookForPayment(lost, emit);
      if (found !== null) return found;
      throw error;
    }
  }

  /**
   * Looks for what a payment request that got no reply did, in the cart's
   * payments and state, for the lost-reply window: the payment it opened, or
   * "paid". Nothing found: the intent may be sent again (under its key).
   */
  private async _lookForPayment(
    lost: PendingIntent,
    emit: (state: PaymentState) => void,
  ): Promise<string | "paid" | null> {
    this._checkingPayment = true;
    this._host.notifyListeners();
    emit(new PaymentState({ status: PaymentStatus.Unknown, errorMessage: checkingPaymentText }));
    try {
      const found = await lookForLostResult(this._host, lost.lostAt ?? Date.now(), async () => {
        await this._host.reload();
        const reloaded = this._host.cart;
        if (reloaded === null || reloaded.id !== lost.cartId) return null;
        if (hasAuthorisedPayment(reloaded)) return "paid" as const;
        return openPaymentOnServer(reloaded);
      });
      if (found === null) {
        logger.print("No payment of the lost request was found; it may be sent again");
        await this._setPending("payment", { ...lost, lostAt: null });
      } else {
        logger.print("Found the payment of a request whose reply was lost");
      }
      return found;
    } finally {
      this._checkingPayment = false;
      this._host.notifyListeners();
    }
  }

  /**
   * The payment to follow for the cart instead of a new one: the one followed
   * last, or one the server reports open. One still waiting for its card page
   * and made for another card than the one chosen now is not followed: a new
   * payment with the chosen card replaces it (the server cancels the open
   * one). One past its page is followed whatever is chosen: it may be
   * charging. A payment the server reports waiting for its page without this
   * session having made it counts as a new card's: a saved card pays at once.
   */
  private _openPaymentOf(cart: Cart, card: CardModel | null): string | null {
    const chosen = card?.cardId ?? null;
    const tracked = this._openPayment?.cartId === cart.id ? this._openPayment : null;
    const onServer = openPaymentOnServerEntry(cart);
    const paymentId = tracked?.paymentId ?? onServer?.paymentId ?? null;
    if (paymentId === null) return null;
    const status = onServer?.paymentId === paymentId ? onServer.status : null;
    const awaitingPage = status === null || status === PaymentStatus.RedirectRequired;
    if (!awaitingPage) return paymentId;
    const madeFor = tracked?.cardId !== undefined ? tracked.cardId : status === null ? chosen : null;
    if (madeFor === chosen) return paymentId;
    logger.print("The open payment was made for another card; paying with the chosen one");
    return null;
  }

  /**
   * What a failed payment ends in, from the cart as just reloaded: paid after
   * all; still being checked while a payment of the cart is open (so the
   * customer checks again, never pays twice); else the failure.
   */
  private _afterPaymentFailure(): PaymentState {
    const reloaded = this._host.cart;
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
    this._submissionsStarted++;
    const running = this._submit().finally(() => {
      this._submitting = null;
    });
    this._submitting = running;
    return running;
  }

  private async _submit(): Promise<OrderStatusModel> {
    const cart = this._host.cart;
    if (!cart) throw new CartError(noCartText);
    // Only a paid cart becomes an order, whoever asks: its Authorised payment, on the server or followed here.
    if (!this._host.isPaid()) throw new CartError(unpaidCartText);
    const id = cartIdOf(cart);
    this._paidCartId = id;
    let orderId = this._placedOrders.get(id);
    if (orderId === undefined) {
      // A reload sent just before would reach a server that has already dropped the cart as an order.
      await this._host.backgroundReloadDone();
      orderId = await this._placeOrder(cart);
      this._placedOrders.set(id, orderId);
    }
    const status = await this._orders.getOrderStatus(orderId);
    this._host.forgetCart(id);
    return status;
  }

  private async _placeOrder(cart: Cart): Promise<string> {
    const cartId = cartIdOf(cart);
    for (let attempt = 1; ; attempt++) {
      const pending = this._pending.submission?.cartId === cartId ? this._pending.submission : null;
      if (pending !== null && pending.lostAt !== null) {
        // A try before this one got no reply: the server may still be placing its order.
        const found = await lookForLostResult(this._host, pending.lostAt, () => this._findPlacedOrder(cart));
        if (found !== null) return found;
      } else if (this._submitTried.has(cartId)) {
        // A try before this one may have placed the order and lost its reply.
        const found = await this._findPlacedOrder(cart);
        if (found !== null) return found;
      }
      // One key for the cart's submission, kept for every resend of it.
      const key = pending?.key ?? newIdempotencyKey();
      await this._setPending("submission", { cartId, key, body: "{}", lostAt: null });
      try {
        this._submitTried.add(cartId);
        return await this._repository.submitCart(cartId, key);
      } catch (error) {
        if (isLostReply(error)) await this._setPending("submission", { cartId, key, body: "{}", lostAt: Date.now() });
        if (isGoneOrTaken(error)) {
          const found = await this._findPlacedOrder(cart);
          if (found !== null) return found;
        }
        const waitMs = submitRetryWaitsMs[attempt - 1];
        if (!isTransient(error) || waitMs === undefined || this._host.disposed) {
          logger.print("Submitting the order failed", redactError(error));
          throw new CartSubmissionError(cartId, attempt, error);
        }
        logger.print(`Submitting the order failed; trying again in ${waitMs} ms`);
        await this._host.wait(waitMs);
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
