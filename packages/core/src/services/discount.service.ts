import { takeWhile, type Observable } from "rxjs";
import type { DiscountModel, DiscountStatusModel } from "../models/discount.model";
import type { DiscountRepository } from "../repositories/discounts.repository";
import { SharedStreams } from "../utils/shared-streams.util";

/** A discount applied to a cart, and its processing status. */
export class DiscountService {
  private readonly _statusStreams: SharedStreams<DiscountStatusModel>;

  constructor(private readonly _discounts: DiscountRepository) {
    this._statusStreams = new SharedStreams((id) => this._poll(id));
  }

  getDiscount(discountId: string): Promise<DiscountModel> {
    return this._discounts.getDiscount(discountId);
  }

  /**
   * The discount's statuses until "Processed" or "Failed", paced by the
   * server's retry-after. One poll per discount however many listen; it
   * starts with the first listener and stops when the last one leaves.
   */
  getDiscountStatusStream(discountId: string): Observable<DiscountStatusModel> {
    return this._statusStreams.get(discountId);
  }

  private _poll(discountId: string): Observable<DiscountStatusModel> {
    return this._discounts.statusStream(discountId).pipe(takeWhile((status) => !status.isFinal, true));
  }
}
