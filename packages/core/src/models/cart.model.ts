import { toCurrency } from "../utils/currency.util";
import { JsonReadError, JsonReader, dateTimeToJson, isJsonMap, recordItem, type JsonMap } from "../utils/json.util";
import type { CardModel } from "./card.model";
import { DiscountModel } from "./discount.model";
import type { LoyaltyRewardModel } from "./loyalty-reward.model";
import { Availibity, OrderOptionSetItem, UtcOffset } from "./order-menu.model";

// The discount records travel with the cart; importers of the cart family find them here too.
export { DiscountModel, DiscountStatusModel, VoucherModel } from "./discount.model";

/** A list element that must be a JSON object; it is kept as it came. */
function objectItem(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError("", "expected an object");
  return value;
}

/** A chosen option as cart lines and placed-order lines carry it. */
export class OptionSetItem {
  constructor(
    readonly optionSetKey: number,
    /** The chosen `OrderOptionSetItem`'s key. */
    readonly optionSetItemKey: number,
    readonly displayName: string,
    readonly currency: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): OptionSetItem {
    const r = JsonReader.of(json);
    return new OptionSetItem(
      r.number("optionSetKey"),
      r.number("optionSetItemKey"),
      r.text("displayName"),
      r.text("currency"),
      r.number("price"),
    );
  }

  toJson(): JsonMap {
    return {
      optionSetKey: this.optionSetKey,
      optionSetItemKey: this.optionSetItemKey,
      displayName: this.displayName,
      currency: this.currency,
      price: this.price,
    };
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

/** One line of a cart: a menu item, its quantity and chosen options. */
export class LineItemModel implements Availibity {
  /** The server's line id; cleared to add a removed line again. */
  id: string | null;
  readonly value: number | null;
  /** The map the availability rule reads; the cart service restores it on lines read from the server. */
  availability: unknown;
  /** Offset from UTC, as the line's JSON gives it; none uses the app's fallback offset. */
  timezone: UtcOffset | null = null;

  constructor(
    readonly currency: string,
    readonly displayName: string,
    /** The `OrderMenuItem` key. */
    readonly menuItemKey: number,
    readonly menuKey: string,
    readonly menuVersion: number,
    public options: LineOption[],
    /** The item's base price, as the menu gives it. */
    readonly price: number,
    public quantity: number,
    public specialInstructions: string | null,
    extras: LineItemExtras = {},
  ) {
    this.availability = extras.availability ?? null;
    this.id = extras.id ?? null;
    this.value = extras.value ?? null;
  }

  static fromJson(json: JsonMap): LineItemModel {
    const r = JsonReader.of(json);
    const line = new LineItemModel(
      r.text("currency"),
      r.text("displayName"),
      r.int("menuItemKey"),
      r.text("menuKey"),
      r.int("menuVersion"),
      r.list("options", objectItem),
      r.number("price"),
      r.int("quantity"),
      r.optText("specialInstructions"),
      { id: r.optText("id"), value: r.optNumber("value") },
    );
    const micros = r.optInt("timezone");
    line.timezone = micros === null ? null : UtcOffset.ofMicroseconds(micros);
    return line;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      menuKey: this.menuKey,
      menuVersion: this.menuVersion,
      menuItemKey: this.menuItemKey,
      displayName: this.displayName,
      currency: this.currency,
      price: this.price,
      quantity: this.quantity,
      value: this.value,
      options: this.options.map(optionToJson),
      specialInstructions: this.specialInstructions,
      timezone: this.timezone ? this.timezone.microseconds : null,
    };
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

/** The fields of a cart, in wire order. */
export interface CartFields {
  id: string | null;
  partnerKey: string;
  restaurantKey: number;
  platform: string;
  orderingChannel: string;
  fulfilmentChannel: string;
  transactionId: string | null;
  transactionCode: string | null;
  menuKey: string | null;
  menuVersion: number | null;
  items: LineItemModel[];
  currency: string;
  note: string | null;
  specialInstructions: string | null;
  total: number | null;
  /** Raw objects, each carrying the "discountId" the cart service looks up. */
  discounts: JsonMap[];
  /** Raw objects, each carrying a "status". */
  payments: JsonMap[];
  discountTotal: number | null;
  /** What is left to pay. */
  balance: number | null;
  subtotal: number | null;
  /** The moment the server lets the cart lapse. */
  expiresOn: Date | null;
}

// The class takes its field types from this interface, so the fields are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Cart extends Readonly<CartFields> {}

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
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the fields copied in by the constructor
export class Cart {
  /** Filled by the cart service after each reload, one per entry of "discounts", in that order. */
  appliedDiscounts: DiscountModel[] = [];
  /** The card chosen on the payment screen, a blank card for a new one, or none. */
  selectedCard: CardModel | null = null;
  private rewards: LoyaltyRewardModel[] = [];

  constructor(init: CartInit) {
    const fields: CartFields = {
      id: init.id ?? null,
      partnerKey: init.partnerKey,
      restaurantKey: init.restaurantKey,
      platform: init.platform,
      orderingChannel: init.orderingChannel,
      fulfilmentChannel: init.fulfilmentChannel,
      transactionId: null,
      transactionCode: null,
      menuKey: init.menuKey,
      menuVersion: init.menuVersion,
      items: init.items,
      currency: init.currency,
      note: init.note ?? null,
      specialInstructions: init.specialInstructions ?? null,
      total: init.total ?? null,
      discounts: init.discounts,
      payments: init.payments ?? [],
      discountTotal: init.discountTotal ?? null,
      balance: null,
      subtotal: init.subtotal ?? null,
      expiresOn: init.expiresOn ?? null,
    };
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Cart {
    const r = JsonReader.of(json);
    const cart = new Cart({
      id: r.optText("id"),
      partnerKey: r.text("partnerKey"),
      restaurantKey: r.number("restaurantKey"),
      platform: r.text("platform"),
      orderingChannel: r.text("orderingChannel"),
      fulfilmentChannel: r.text("fulfilmentChannel"),
      menuKey: r.optText("menuKey"),
      menuVersion: r.optInt("menuVersion"),
      items: r.list("items", recordItem(LineItemModel.fromJson)),
      currency: r.text("currency"),
      note: r.optText("note"),
      specialInstructions: r.optText("specialInstructions"),
      total: r.optNumber("total"),
      discounts: r.listOr("discounts", objectItem),
      payments: r.listOr("payments", objectItem),
      discountTotal: r.optNumber("discountTotal"),
      subtotal: r.optNumber("subtotal"),
      expiresOn: r.optDateTime("expiresOn"),
    });
    // Only the server sets these three; the app never builds a cart with them.
    const serverOnly: Pick<CartFields, "transactionId" | "transactionCode" | "balance"> = {
      transactionId: r.optText("transactionId"),
      transactionCode: r.optText("transactionCode"),
      balance: r.optNumber("balance"),
    };
    Object.assign(cart, serverOnly);
    return cart;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      partnerKey: this.partnerKey,
      restaurantKey: this.restaurantKey,
      platform: this.platform,
      orderingChannel: this.orderingChannel,
      fulfilmentChannel: this.fulfilmentChannel,
      transactionId: this.transactionId,
      transactionCode: this.transactionCode,
      menuKey: this.menuKey,
      menuVersion: this.menuVersion,
      items: this.items.map((item) => item.toJson()),
      currency: this.currency,
      note: this.note,
      specialInstructions: this.specialInstructions,
      total: this.total,
      discounts: this.discounts,
      payments: this.payments,
      discountTotal: this.discountTotal,
      balance: this.balance,
      subtotal: this.subtotal,
      expiresOn: dateTimeToJson(this.expiresOn),
    };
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

/** The one-key wrapper {"data": value} in which the cart service stores its item-availability cache. */
export class StorageStub {
  constructor(readonly data: unknown) {}

  static fromJson(json: JsonMap): StorageStub {
    const data = JsonReader.of(json).raw("data");
    return new StorageStub(data === undefined ? null : data);
  }

  toJson(): JsonMap {
    return { data: this.data };
  }
}
