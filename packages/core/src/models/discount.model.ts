import { JsonReader, recordItem, type JsonMap } from "../utils/json.util";

/** The two states after which a discount no longer changes. */
const finalStatuses: readonly string[] = ["Processed", "Failed"];

/** A voucher inside a discount applied to a cart. Equal by code; no hash of its own. */
export class VoucherModel {
  constructor(
    readonly code: string,
    readonly voucherType: string,
    readonly voucherCategory: string,
    readonly name: string,
    readonly description: string,
    readonly state: string,
    readonly status: string,
    readonly currency: string,
    readonly amount: number | null,
    readonly posCode: string | null,
    /** "Failure" marks a voucher the server did not redeem. */
    readonly redeemResult: string,
    readonly resultReason: string | null,
  ) {}

  static fromJson(json: JsonMap): VoucherModel {
    const r = JsonReader.of(json);
    return new VoucherModel(
      r.text("code"),
      r.text("voucherType"),
      r.text("voucherCategory"),
      r.text("name"),
      r.text("description"),
      r.text("state"),
      r.text("status"),
      r.text("currency"),
      r.optNumber("amount"),
      r.optText("posCode"),
      r.text("redeemResult"),
      r.optText("resultReason"),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      voucherType: this.voucherType,
      voucherCategory: this.voucherCategory,
      name: this.name,
      description: this.description,
      state: this.state,
      status: this.status,
      currency: this.currency,
      amount: this.amount,
      posCode: this.posCode,
      redeemResult: this.redeemResult,
      resultReason: this.resultReason,
    };
  }

  get isFailure(): boolean {
    return this.redeemResult === "Failure";
  }

  equals(other: unknown): boolean {
    return other instanceof VoucherModel && other.code === this.code;
  }
}

export interface DiscountFields {
  id: string;
  discountCode: string;
  discountType: string;
  currency: string | null;
  /** "Processed" and "Failed" are final; anything else means the server is still working on it. */
  status: string;
  amount: number;
  vouchers: VoucherModel[];
}

// The class takes its field types from this interface, so the fields are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DiscountModel extends Readonly<DiscountFields> {}

/** A discount applied to a cart, with the vouchers inside it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the fields copied in by the constructor
export class DiscountModel {
  constructor(fields: DiscountFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): DiscountModel {
    const r = JsonReader.of(json);
    return new DiscountModel({
      id: r.text("id"),
      discountCode: r.text("discountCode"),
      discountType: r.text("discountType"),
      currency: r.optText("currency"),
      status: r.text("status"),
      amount: r.number("amount"),
      vouchers: r.listOr("vouchers", recordItem(VoucherModel.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      discountCode: this.discountCode,
      discountType: this.discountType,
      currency: this.currency,
      status: this.status,
      amount: this.amount,
      vouchers: this.vouchers.map((v) => v.toJson()),
    };
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }

  /** A new discount with the same values (the vouchers list is shared, not copied), with `changes` applied. */
  copy(changes: Partial<DiscountFields> = {}): DiscountModel {
    return new DiscountModel({ ...this.fields(), ...changes });
  }

  /**
   * Two discounts that each hold exactly one voucher are the same discount
   * when those vouchers' codes match; otherwise when their discount codes do.
   */
  equals(other: unknown): boolean {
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

  private fields(): DiscountFields {
    return {
      id: this.id,
      discountCode: this.discountCode,
      discountType: this.discountType,
      currency: this.currency,
      status: this.status,
      amount: this.amount,
      vouchers: this.vouchers,
    };
  }
}

/** The processing state of a discount, as its status poll reports it. */
export class DiscountStatusModel {
  constructor(
    readonly discountId: string,
    readonly status: string,
    readonly statusReason: string,
  ) {}

  static fromJson(json: JsonMap): DiscountStatusModel {
    const r = JsonReader.of(json);
    return new DiscountStatusModel(r.text("discountId"), r.text("status"), r.text("statusReason"));
  }

  toJson(): JsonMap {
    return { discountId: this.discountId, status: this.status, statusReason: this.statusReason };
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }
}
