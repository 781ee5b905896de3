import { randomInt, randomUUID } from "node:crypto";
import type { JsonMap } from "@tarn/core";
import type { CardDetails, CardsState } from "./cards.state";
import { minutes, money, numberOr, OrderingError, type SettingsOf } from "./ordering.util";

export const finalPaymentStatuses: readonly string[] = [
  "Cancelled",
  "Error",
  "TimedOut",
  "Timeout",
  "Failed",
  "Authorised",
];

/** The part of a payment page's answer the payment keeps. */
export type PaymentOutcome = "Authorised" | "Failed" | "TimedOut";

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

/** What a payment needs of the cart it pays. */
export interface PaidCart {
  readonly id: string;
  readonly profileKey: string;
  readonly paymentIds: string[];
}

/** Card payments of carts and the payments that save a new card, with the payment page's part in them. */
export class PaymentsState {
  payments = new Map<string, PaymentRecord>();

  constructor(
    private readonly cards: CardsState,
    private readonly settings: SettingsOf,
  ) {}

  reset(): void {
    this.payments = new Map();
  }

  /** A payment of the fixture cart that waits for ever. */
  seed(owner: string, cartId: string, entry: JsonMap, pageExpiresOn: Date): string {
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
      pageExpiresOn,
      returnOrigin: "",
      appReturnPage: null,
      card: undefined,
      pendingCheck: undefined,
      statusReason: null,
      errorMessage: null,
      transactionCode: null,
      createdOn: new Date(String(entry["createdOn"])),
    });
    return paymentId;
  }

  paidAmount(cart: PaidCart): number {
    return money(
      cart.paymentIds
        .map((id) => this.payments.get(id))
        .filter((payment) => payment?.status === "Authorised")
        .reduce((sum, payment) => sum + (payment?.amount ?? 0), 0),
    );
  }

  /** The cart's payments as its "payments" list. */
  cartEntries(cart: PaidCart): JsonMap[] {
    return cart.paymentIds.flatMap((id) => {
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
    });
  }

  /** A payment of `amount` on the cart: a saved card pays at once, a new card on the payment page. */
  openForCart(cart: PaidCart, amount: number, cardId: string | null, returnOrigin: string, now: Date): PaymentRecord {
    if (cardId !== null && !this.cards.has(cart.profileKey, cardId)) {
      throw new OrderingError(400, `No saved card ${cardId}`);
    }
    // A new payment replaces one still open.
    this.cancelOpen(cart, "Replaced by a new payment");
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

  /** Ends every payment of the cart that is still open. */
  cancelOpen(cart: PaidCart, reason: string): void {
    for (const id of cart.paymentIds) {
      const payment = this.payments.get(id);
      if (payment && !finalPaymentStatuses.includes(payment.status)) this.finish(payment, "Cancelled", reason);
    }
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
      pageExpiresOn: minutes(now, this.settings().paymentPageMinutes),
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
      this.finish(payment, "Timeout", "The payment page timed out");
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
    this.finish(payment, outcome, reasons[outcome]);
    if (outcome === "Authorised" && payment.cartId === null && payment.card) {
      this.cards.save(payment.profileKey, payment.card, now);
    }
  }

  private finish(payment: PaymentRecord, status: string, reason: string): void {
    payment.phase = "final";
    payment.status = status;
    payment.statusReason = reason;
    payment.errorMessage = status === "Authorised" ? null : reason;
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
}
