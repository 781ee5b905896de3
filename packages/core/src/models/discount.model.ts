import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass, type FieldsOf } from "../utils/record.util";

/** The two states after which a discount no longer changes. */
const finalStatuses: readonly string[] = ["Processed", "Failed"];

const voucherCodec = new RecordCodec({
  code: f.text(),
  voucherType: f.text(),
  voucherCategory: f.text(),
  name: f.text(),
  description: f.text(),
  state: f.text(),
  status: f.text(),
  currency: f.text(),
  amount: f.optNumber(),
  posCode: f.optText(),
  /** "Failure" marks a voucher the server did not redeem. */
  redeemResult: f.text(),
  resultReason: f.optText(),
});
/** A voucher inside a discount applied to a cart. Equal by code; no hash of its own. */
export class VoucherModel extends recordClass(voucherCodec, ["code"]) {
  static fromJson(json: JsonMap): VoucherModel {
    return new VoucherModel(voucherCodec.read(json));
  }

  get isFailure(): boolean {
    return this.redeemResult === "Failure";
  }
}

const discountCodec = new RecordCodec({
  id: f.text(),
  discountCode: f.text(),
  discountType: f.text(),
  currency: f.optText(),
  /** "Processed" and "Failed" are final; anything else means the server is still working on it. */
  status: f.text(),
  amount: f.number(),
  vouchers: f.listOr(VoucherModel.fromJson),
});
export type DiscountFields = FieldsOf<typeof discountCodec.table>;

/** A discount applied to a cart, with the vouchers inside it. */
export class DiscountModel extends recordClass(discountCodec) {
  static fromJson(json: JsonMap): DiscountModel {
    return new DiscountModel(discountCodec.read(json));
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }

  /** A new discount with the same values (the vouchers list is shared, not copied), with `changes` applied. */
  copy(changes: Partial<DiscountFields> = {}): DiscountModel {
    return new DiscountModel({ ...discountCodec.valuesOf(this), ...changes });
  }

  /**
   * Two discounts that each hold exactly one voucher are the same discount
   * when those vouchers' codes match; otherwise when their discount codes do.
   */
  override equals(other: unknown): boolean {
    if (!(other instanceof DiscountModel)) return false;
    const [mine, theirs] = [this.vouchers, other.vouchers];
    if (mine.length === 1 && theirs.length === 1)
      return (mine[0] as VoucherModel).code === (theirs[0] as VoucherModel).code;
    return other.discountCode === this.discountCode;
  }

  /** Hashed collections group discounts by code, so only equal discounts of the same code collapse. */
  get hashCode(): string {
    return this.discountCode;
  }
}

const discountStatusCodec = new RecordCodec({
  discountId: f.text(),
  status: f.text(),
  statusReason: f.text(),
});

/** The processing state of a discount, as its status poll reports it. */
export class DiscountStatusModel extends recordClass(discountStatusCodec) {
  static fromJson(json: JsonMap): DiscountStatusModel {
    return new DiscountStatusModel(discountStatusCodec.read(json));
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }
}
