import type { Observable } from "rxjs";
import { PaymentState } from "../models/payment-state.model";
import { pathSegment } from "../utils/url.util";
import { customerRoot, CustomerRepository } from "./customers.repository";
import { dataRecordOrNull } from "./reply-data.util";
import type { PollEvent } from "./rest.repository";

export class PaymentsRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/payments`;
  }

  /** The payment's status poll (see `pollRetrying`); a reply without a state yet is asked again. */
  pollState(paymentId: string): Observable<PollEvent<PaymentState>> {
    return this.pollRetrying(`/${pathSegment(paymentId)}/status`, (body) =>
      dataRecordOrNull(body, PaymentState.fromJson),
    );
  }
}
