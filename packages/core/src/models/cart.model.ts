import { toCurrency } from "../utils/currency.util";
import { JsonReadError, isJsonMap, type JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, mutableRecordClass, recordClass, type FieldsOf } from "../utils/record.util";
import type { CardModel } from "./card.model";
import { DiscountModel } from "./discount.model";
import type { LoyaltyRewardModel } from "./loyalty-reward.model";
import { Availability, type OrderOptionSetItem, utcOffsetField } from "./order-menu.model";

// The discount records travel with the cart; importers of the cart family find them here too.
export { DiscountModel, DiscountStatusModel, VoucherModel } from "./discount.model";

/** A list element that must be a JSON object; it is kept as it came. */
function objectItem(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError("", "expected an object");
  return value;
}

const optionSetItemCodec = new RecordCodec({
  optionSetKey: f.number(),
  /** The chosen `OrderOptionSetItem`'s key. */
  optionSetItemKey: f.number(),
  displayName: f.text(),
  currency: f.text(),
  price: f.number(),
});

/** A chosen option as cart lines and placed-order lines carry it. */
export class OptionSetItem extends recordClass(optionSetItemCodec) {
  constructor(optionSetKey: number, optionSetItemKey: number, displayName: string, currency: string, price: number) {
    super({ optionSetKey, optionSetItemKey, displayName, currency, price });
  }

  static fromJson(json: JsonMap): OptionSetItem {
    const v = optionSetItemCodec.read(json);
    return new OptionSetItem(v.optionSetKey, v.optionSetItemKey, v.displayName, v.currency, v.price);
  }

  /** The menu's option as a line carries it; a menu option without a currency is priced in the line's. */
  static fromMenuOption(option: OrderOptionSetItem, lineCurrency: string): OptionSetItem {
    return new OptionSetItem(
      option.optionSetKey,
      option.key,
      option.displayName,
      option.currency ?? lineCurrency,
      option.price,
    );
  }
}

const lineItemCodec = new RecordCodec({
  /** The server's line id; none to add the line (again). */
  id: f.optText(),
  menuKey: f.text(),
  menuVersion: f.int(),
  /** The `OrderMenuItem` key. */
  menuItemKey: f.int(),
  displayName: f.text(),
  currency: f.text(),
  /** The item's base price, as the menu gives it. */
  price: f.number(),
  quantity: f.int(),
  value: f.optNumber(),
  options: f.list(OptionSetItem.fromJson),
  specialInstructions: f.optText(),
  /** Offset from UTC, as the line's JSON gives it; none uses the app's fallback offset. */
  timezone: utcOffsetField,
});

type LineItemJsonFields = FieldsOf<typeof lineItemCodec.table>;

/**
 * The fields of a line: those of its JSON (the server's id, value and offset
 * may be left out) and the availability map, which is not part of the JSON.
 */
export type LineItemFields = Omit<LineItemJsonFields, "id" | "value" | "timezone" | "specialInstructions"> &
  Partial<Pick<LineItemJsonFields, "id" | "value" | "timezone" | "specialInstructions">> & {
    /** The menu item's merged availability map. */
    readonly availability?: unknown;
  };

/** One line of a cart: a menu item, its quantity and chosen options. */
export class LineItemModel extends mutableRecordClass(lineItemCodec) implements Availability {
  /** The map the availability rule reads; the cart service restores it on lines read from the server. Not part of the JSON. */
  availability: unknown;

  constructor({ availability, ...fields }: LineItemFields) {
    super({
      ...fields,
      id: fields.id ?? null,
      value: fields.value ?? null,
      specialInstructions: fields.specialInstructions ?? null,
      timezone: fields.timezone ?? null,
    });
    this.availability = availability ?? null;
  }

  static fromJson(json: JsonMap): LineItemModel {
    return new LineItemModel(lineItemCodec.read(json));
  }

  /** A new line with these fields changed; the options list is copied, never shared. */
  copyWith(changes: Partial<LineItemFields> = {}): LineItemModel {
    return new LineItemModel({
      id: this.id,
      menuKey: this.menuKey,
      menuVersion: this.menuVersion,
      menuItemKey: this.menuItemKey,
      displayName: this.displayName,
      currency: this.currency,
      price: this.price,
      quantity: this.quantity,
      value: this.value,
      options: [...this.options],
      specialInstructions: this.specialInstructions,
      timezone: this.timezone,
      availability: this.availability,
      ...changes,
    });
  }

  get availabilityField(): unknown {
    return this.availability;
  }

  get isAvailable(): boolean {
    return Availability.isAvailable(this);
  }

  /** The line's value as currency; "" while the server has not reckoned one. */
  get formattedValue(): string {
    return this.value === null ? "" : toCurrency(this.value);
  }

  /** The chosen options' display names, in order, joined by ", ". */
  get optionDescription(): string {
    return this.options.map((option) => option.displayName).join(", ");
  }
}

/** What the app gives when it creates a cart; the rest comes only from the server. */
export interface CartInit {
  currency: string;
  discounts: JsonMap[];
  fulfilmentChannel: string;
  items: LineItemModel[];
  menuKey: string | null;
  menuVersion: number | null;
  orderingChannel: string;
  partnerKey: string;
  platform: string;
  restaurantKey: number;
  discountTotal?: number | null;
  expiresOn?: Date | null;
  id?: string | null;
  note?: string | null;
  payments?: JsonMap[];
  specialInstructions?: string | null;
  subtotal?: number | null;
  total?: number | null;
}

const cartCodec = new RecordCodec({
  id: f.optText(),
  partnerKey: f.text(),
  restaurantKey: f.number(),
  platform: f.text(),
  orderingChannel: f.text(),
  fulfilmentChannel: f.text(),
  // Only the server sets these two and `balance`; the app never builds a cart with them.
  transactionId: f.optText(),
  transactionCode: f.optText(),
  menuKey: f.optText(),
  menuVersion: f.optInt(),
  items: f.list(LineItemModel.fromJson),
  currency: f.text(),
  note: f.optText(),
  specialInstructions: f.optText(),
  total: f.optNumber(),
  /** Raw objects, each carrying the "discountId" the cart service looks up. */
  discounts: f.custom((r, k): JsonMap[] => r.listOr(k, objectItem)),
  /** Raw objects, each carrying a "status". */
  payments: f.custom((r, k): JsonMap[] => r.listOr(k, objectItem)),
  discountTotal: f.optNumber(),
  /** What is left to pay. */
  balance: f.optNumber(),
  subtotal: f.optNumber(),
  /** The moment the server lets the cart lapse. */
  expiresOn: f.optDateTime(),
});

/** Repeats of the same object dropped, first-seen order kept. */
function distinctObjects<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/**
 * The customer's collection cart as the ordering API keeps it. Besides its
 * JSON it holds three values of the app's own that start empty in every new
 * object and are never written: the applied discounts, the selected rewards
 * and the selected card.
 */
export class Cart extends recordClass(cartCodec) {
  /** Filled by the cart service after each reload, one per entry of "discounts", in that order. */
  appliedDiscounts: DiscountModel[] = [];
  /** The card chosen on the payment screen, a blank card for a new one, or none. */
  selectedCard: CardModel | null = null;
  private rewards: LoyaltyRewardModel[] = [];

  constructor(init: CartInit) {
    // A new cart never takes the server-only values, whatever object it is built from.
    super(
      cartCodec.withDefaults({
        ...init,
        payments: init.payments ?? [],
        transactionId: null,
        transactionCode: null,
        balance: null,
      }),
    );
  }

  static fromJson(json: JsonMap): Cart {
    const values = cartCodec.read(json);
    const cart = new Cart(values);
    Object.assign(cart, {
      transactionId: values.transactionId,
      transactionCode: values.transactionCode,
      balance: values.balance,
    });
    return cart;
  }

  /** The rewards picked for this cart and not yet applied, each object once, in first-seen order. */
  get selectedRewards(): LoyaltyRewardModel[] {
    return distinctObjects(this.rewards);
  }

  set selectedRewards(rewards: readonly LoyaltyRewardModel[]) {
    this.rewards = [...rewards];
  }

  /** True when the last applied discount holds a voucher the server did not redeem; earlier ones are not looked at. */
  get hasFailedVouchers(): boolean {
    const last = this.appliedDiscounts.at(-1);
    return last !== undefined && last.vouchers.some((voucher) => voucher.isFailure);
  }

  /**
   * The applied discounts followed by the selected rewards, with repeats
   * dropped as a hashed set would drop them: a discount collapses into an
   * earlier one of the same discount code that it equals; a reward (hashed by
   * identity) only into the same object, never into a discount.
   */
  get discountsAndSelectedRewards(): (DiscountModel | LoyaltyRewardModel)[] {
    const kept: (DiscountModel | LoyaltyRewardModel)[] = [];
    for (const entry of [...this.appliedDiscounts, ...this.selectedRewards]) {
      const repeat = kept.some((earlier) =>
        entry instanceof DiscountModel
          ? earlier instanceof DiscountModel && earlier.hashCode === entry.hashCode && earlier.equals(entry)
          : earlier === entry,
      );
      if (!repeat) kept.push(entry);
    }
    return kept;
  }
}

const storageStubCodec = new RecordCodec({ data: f.raw() });

/** The one-key wrapper {"data": value} in which the cart service stores its item-availability cache. */
export class StorageStub extends recordClass(storageStubCodec) {
  constructor(data: unknown) {
    super({ data });
  }

  static fromJson(json: JsonMap): StorageStub {
    return new StorageStub(storageStubCodec.read(json).data);
  }
}
