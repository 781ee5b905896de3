import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass } from "../utils/record.util";
import { DiscountModel, VoucherModel } from "./discount.model";

const loyaltyRewardCodec = new RecordCodec({
  /** The voucher code sent when rewards are applied. */
  code: f.text(),
  name: f.text(),
  voucherType: f.text(),
  category: f.optText(),
  description: f.text(),
  currency: f.text(),
  /** In cents. */
  amount: f.number(),
  /** The server's own text for the amount. */
  amountFormatted: f.text(),
  status: f.text(),
  expiresOn: f.dateTime(),
});
/** A Hearth Club reward voucher that the server offers for a particular cart. */
export class LoyaltyRewardModel extends recordClass(loyaltyRewardCodec) {
  static fromJson(json: JsonMap): LoyaltyRewardModel {
    return new LoyaltyRewardModel(loyaltyRewardCodec.read(json));
  }

  /** The amount in rand, as the rewards list shows it. */
  get amountInRand(): number {
    return this.amount / 100;
  }

  /**
   * Equal to a reward or a voucher with the same code, and to a discount
   * whose discount code is this code, so the cart screens can tell a reward
   * that is already part of an applied discount. One-way: a discount's own
   * equality accepts only discounts. No hash of its own: hashed collections
   * keep distinct reward objects apart.
   */
  override equals(other: unknown): boolean {
    if (other instanceof LoyaltyRewardModel || other instanceof VoucherModel) return other.code === this.code;
    if (other instanceof DiscountModel) return other.discountCode === this.code;
    return false;
  }
}
