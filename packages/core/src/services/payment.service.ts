import { defer, filter, map, takeWhile, type Observable } from "rxjs";
import { PaymentStatus } from "../configs/enum-config";
import { PaymentState } from "../models/payment-state.model";
import type { PaymentsRepository } from "../repositories/payments.repository";
import { isJsonMap, JsonReadError } from "../utils/json.util";
import { pathSegment } from "../utils/url.util";

/** The state under a status reply's "data"; a reply without one ends the poll with an error. */
export function paymentStateOf(body: unknown): PaymentState {
  const data = isJsonMap(body) ? body["data"] : undefined;
  if (!isJsonMap(data)) throw new JsonReadError("data", "a payment status reply holds no state");
  return PaymentState.fromJson(data);
}

/** Follows one payment on the server. */
export class PaymentService {
  constructor(private readonly _payments: PaymentsRepository) {}

  /**
   * The payment's steps as the server reports them: each status once, in the
   * order first reported, `Pending` never; the poll stops after a final status.
   * Unsubscribing stops the polling.
   */
  getPaymentState(paymentId: string): Observable<PaymentState> {
    return defer(() => {
      const path = `/${pathSegment(paymentId)}/status`;
      const seen = new Set<PaymentStatus>([PaymentStatus.Pending]);
      return this._payments.stream(path).pipe(
        map(paymentStateOf),
        filter((state) => {
          if (seen.has(state.status)) return false;
          seen.add(state.status);
          return true;
        }),
        takeWhile((state) => !state.isFinal, true),
      );
    });
  }
}
