import { JsonReader, dateTimeToJson, type JsonMap } from "../utils/json.util";
import { DiscountModel, VoucherModel } from "./discount.model";

export interface LoyaltyRewardFields {
  /** The voucher code sent when rewards are applied. */
  code: string;
  name: string;
  voucherType: string;
  category: string | null;
  description: string;
  currency: string;
  /** In cents. */
  amount: number;
  /** The server's own text for the amount. */
  amountFormatted: string;
  status: string;
  expiresOn: Date;
}

// The class takes its field types from this interface, so the fields are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LoyaltyRewardModel extends Readonly<LoyaltyRewardFields> {}

/** A Hearth Club reward voucher that the server offers for a particular cart. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the fields copied in by the constructor
export class LoyaltyRewardModel {
  constructor(fields: LoyaltyRewardFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LoyaltyRewardModel {
    const r = JsonReader.of(json);
    return new LoyaltyRewardModel({
      code: r.text("code"),
      name: r.text("name"),
      voucherType: r.text("voucherType"),
      category: r.optText("category"),
      description: r.text("description"),
      currency: r.text("currency"),
      amount: r.number("amount"),
      amountFormatted: r.text("amountFormatted"),
      status: r.text("status"),
      expiresOn: r.dateTime("expiresOn"),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      voucherType: this.voucherType,
      category: this.category,
      description: this.description,
      currency: this.currency,
      amount: this.amount,
      amountFormatted: this.amountFormatted,
      status: this.status,
      expiresOn: dateTimeToJson(this.expiresOn),
    };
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
  equals(other: unknown): boolean {
    if (other instanceof LoyaltyRewardModel || other instanceof VoucherModel) return other.code === this.code;
    if (other instanceof DiscountModel) return other.discountCode === this.code;
    return false;
  }
}
