import { toCurrency } from "../utils/currency.util";
import { JsonReadError, isJsonMap, type JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, mutableRecordClass, recordClass, type FieldsOf } from "../utils/record.util";
import type { CardModel } from "./card.model";
import { DiscountModel } from "./discount.model";
import type { LoyaltyRewardModel } from "./loyalty-reward.model";
import { Availibity, OrderOptionSetItem, utcOffsetField } from "./order-menu.model";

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
}

/**
 * An option on a line: the plain JSON object of a line read from the server,
 * an `OptionSetItem`, or the menu's `OrderOptionSetItem` as the item screen
 * hands it over (the cart service turns those into `OptionSetItem`s before sending).
 */
export type LineOption = JsonMap | OptionSetItem | OrderOptionSetItem;

function optionToJson(option: LineOption): JsonMap {
  return option instanceof OptionSetItem || option instanceof OrderOptionSetItem ? option.toJson() : option;
}

function optionDisplayName(option: LineOption): string {
  const name =
    option instanceof OptionSetItem || option instanceof OrderOptionSetItem
      ? option.displayName
      : option["displayName"];
  return typeof name === "string" ? name : "";
}

export interface LineItemExtras {
  /** The menu item's merged availability map; not part of the JSON. */
  availability?: unknown;
  id?: string | null;
  value?: number | null;
}

const lineItemCodec = new RecordCodec({
  /** The server's line id; cleared to add a removed line again. */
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
  options: f.custom(
    (r, k): LineOption[] => r.list(k, objectItem),
    (options) => options.map(optionToJson),
  ),
  specialInstructions: f.optText(),
  /** Offset from UTC, as the line's JSON gives it; none uses the app's fallback offset. */
  timezone: utcOffsetField,
});

/** One line of a cart: a menu item, its quantity and chosen options. */
export class LineItemModel extends mutableRecordClass(lineItemCodec) implements Availibity {
  /** The map the availability rule reads; the cart service restores it on lines read from the server. Not part of the JSON. */
  availability: unknown;

  constructor(
    currency: string,
    displayName: string,
    menuItemKey: number,
    menuKey: string,
    menuVersion: number,
    options: LineOption[],
    price: number,
    quantity: number,
    specialInstructions: string | null,
    extras: LineItemExtras = {},
  ) {
    super({
      id: extras.id ?? null,
      menuKey,
      menuVersion,
      menuItemKey,
      displayName,
      currency,
      price,
      quantity,
      value: extras.value ?? null,
      options,
      specialInstructions,
      timezone: null,
    });
    this.availability = extras.availability ?? null;
  }

  static fromJson(json: JsonMap): LineItemModel {
    const v = lineItemCodec.read(json);
    const line = new LineItemModel(
      v.currency,
      v.displayName,
      v.menuItemKey,
      v.menuKey,
      v.menuVersion,
      v.options,
      v.price,
      v.quantity,
      v.specialInstructions,
      { id: v.id, value: v.value },
    );
    line.timezone = v.timezone;
    return line;
  }

  get availibityField(): unknown {
    return this.availability;
  }

  get isAvailable(): boolean {
    return Availibity.isAvailable(this);
  }

  /** The line's value as currency; "" while the server has not reckoned one. */
  get formattedValue(): string {
    return this.value === null ? "" : toCurrency(this.value);
  }

  /** The chosen options' display names, in order, joined by ", ". */
  get optionDescription(): string {
    return this.options.map(optionDisplayName).join(", ");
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

/** The fields of a cart, in wire order. */
export type CartFields = FieldsOf<typeof cartCodec.table>;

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
