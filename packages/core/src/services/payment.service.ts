import { defer, Observable, type Subscriber } from "rxjs";
import { PaymentStatus } from "../configs/enum-config";
import { PaymentState } from "../models/payment-state.model";
import type { PaymentsRepository } from "../repositories/payments.repository";

/** How long a payment is followed before the customer is told it is still being checked. */
export const paymentPollLimitMs = 3 * 60 * 1000;

/** The step after the follow's time limit while the payment is not final. */
export const paymentStillCheckingText = "Your payment is still being checked. Check again in a moment.";

/** The statuses of a payment that may still end either way: "pay" follows it instead of paying again. */
export const openPaymentStatuses: readonly PaymentStatus[] = [
  PaymentStatus.Submitted,
  PaymentStatus.Processing,
  PaymentStatus.Pending,
  PaymentStatus.RedirectRequired,
];

/** The step that ends a follow which ran out of time before the payment was final. */
export function isStillChecking(state: PaymentState): boolean {
  return state.status === PaymentStatus.Unknown && state.errorMessage === paymentStillCheckingText;
}

export interface PaymentServiceOptions {
  readonly pollLimitMs?: number;
}

/** Follows one payment on the server. */
export class PaymentService {
  private readonly _pollLimitMs: number;
  private readonly _following = new Set<Subscriber<PaymentState>>();

  constructor(
    private readonly _payments: PaymentsRepository,
    options: PaymentServiceOptions = {},
  ) {
    this._pollLimitMs = options.pollLimitMs ?? paymentPollLimitMs;
  }

  /**
   * The payment's steps as the server reports them: each status once, in the
   * order first reported, `Pending` never; the poll stops after a final
   * status. Server trouble, late or unreadable replies and replies without a
   * state are asked again (see `pollRetrying`); after the time limit, a
   * still-checking step (`isStillChecking`) ends the stream. Unsubscribing
   * stops the polling.
   */
  getPaymentState(paymentId: string): Observable<PaymentState> {
    return defer(() => {
      const seen = new Set<PaymentStatus>([PaymentStatus.Pending]);
      return new Observable<PaymentState>((subscriber) => {
        this._following.add(subscriber);
        const limit = setTimeout(() => {
          subscriber.next(
            new PaymentState({ status: PaymentStatus.Unknown, paymentId, errorMessage: paymentStillCheckingText }),
          );
          subscriber.complete();
        }, this._pollLimitMs);
        const polling = this._payments.pollState(paymentId).subscribe({
          next: (event) => {
            if (!("value" in event)) return;
            const state = event.value;
            if (seen.has(state.status)) return;
            seen.add(state.status);
            subscriber.next(state);
            if (state.isFinal) subscriber.complete();
          },
          error: (error: unknown) => subscriber.error(error),
        });
        return () => {
          this._following.delete(subscriber);
          clearTimeout(limit);
          polling.unsubscribe();
        };
      });
    });
  }

  /** Stops every follow (sign-out): nothing of this session polls on. */
  dispose(): void {
    for (const subscriber of [...this._following]) subscriber.complete();
    this._following.clear();
  }
}
