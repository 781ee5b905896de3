/*
 * Reads one of the customer's discounts and follows its status until the server stops asking for
 * another poll.
 */
import { map, type Observable } from "rxjs";
import { DiscountModel, DiscountStatusModel } from "../models/discount.model";
import { pathSegment } from "../utils/url.util";
import { customerRoot, CustomerRepository } from "./customers.repository";
import { dataRecord } from "./reply-data.util";

export class DiscountRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/discounts`;
  }

  async getDiscount(discountId: string): Promise<DiscountModel> {
    return dataRecord(await this.get(`/${pathSegment(discountId)}`), DiscountModel.fromJson);
  }

  /** The discount's status per reply, paced by the server's retry-after. */
  statusStream(discountId: string): Observable<DiscountStatusModel> {
    // Unlike pollRetrying, stream does not ride out trouble: a failed send or an unreadable body
    // errors the observable. A reply without retry-after completes it.
    return this.stream(`/${pathSegment(discountId)}/status`).pipe(
      map((body) => dataRecord(body, DiscountStatusModel.fromJson)),
    );
  }
}
