import { FormatError } from "../utils/format-error";
import { JsonReadError, JsonReader, recordItem, type JsonMap } from "../utils/json.util";
import { ModelUtil } from "../utils/model.util";
import { toCurrency } from "../utils/currency.util";
import { OrderMenu, catalogueItemAvailable } from "./order-menu.model";

function catalogueText(r: JsonReader, key: string): string | null {
  return ModelUtil.stringFromDynamic(r.raw(key));
}

/** An integer sent as a number or a text of digits; anything else fails the read, naming the key. */
function catalogueInt(r: JsonReader, key: string): number | null {
  try {
    return ModelUtil.dynamicToInt(r.raw(key));
  } catch (error) {
    if (error instanceof FormatError) throw new JsonReadError(key, error.message);
    throw error;
  }
}

/** One option of a catalogue option set. Its values are taken as they come, without coercion. */
export class OptionSetItemModel {
  constructor(
    readonly id: number,
    readonly optionSetItemKey: number,
    readonly itemType: string | null,
    readonly displayName: string | null,
    readonly description: string | null,
    readonly price: number,
    readonly currency: string,
    readonly enabled: boolean | null,
  ) {}

  static fromJson(json: JsonMap): OptionSetItemModel {
    const r = JsonReader.of(json);
    return new OptionSetItemModel(
      r.int("id"),
      r.int("option_set_item_key"),
      r.optText("item_type"),
      r.optText("display_name"),
      r.optText("description"),
      r.number("price"),
      r.text("currency"),
      r.optFlag("enabled"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      option_set_item_key: this.optionSetItemKey,
      item_type: this.itemType,
      display_name: this.displayName,
      description: this.description,
      price: this.price,
      currency: this.currency,
      enabled: this.enabled,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof OptionSetItemModel && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return this.displayName ?? "";
  }
}

/** An option set of a catalogue menu item. Equal by id. */
export class OptionSetModel {
  constructor(
    readonly id: number,
    readonly optionSetType: string | null,
    readonly optionSetKey: string | null,
    readonly displayName: string | null,
    readonly description: string | null,
    readonly enabled: boolean | null,
    readonly setMinSelect: number | null,
    readonly setMaxSelect: number | null,
    readonly doubleLinePricing: boolean | null,
    readonly optionSetItems: OptionSetItemModel[] | null,
  ) {}

  static fromJson(json: JsonMap): OptionSetModel {
    const r = JsonReader.of(json);
    return new OptionSetModel(
      r.int("id"),
      catalogueText(r, "option_set_type"),
      catalogueText(r, "option_set_key"),
      catalogueText(r, "display_name"),
      catalogueText(r, "description"),
      r.optFlag("enabled"),
      catalogueInt(r, "set_min_select"),
      catalogueInt(r, "set_max_select"),
      r.optFlag("double_line_pricing"),
      r.optList("option_set_items", recordItem(OptionSetItemModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      option_set_type: this.optionSetType,
      option_set_key: this.optionSetKey,
      display_name: this.displayName,
      description: this.description,
      enabled: this.enabled,
      set_min_select: ModelUtil.dynamicToInt(this.setMinSelect),
      set_max_select: ModelUtil.dynamicToInt(this.setMaxSelect),
      double_line_pricing: this.doubleLinePricing,
      option_set_items: this.optionSetItems?.map((item) => item.toJson()) ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof OptionSetModel && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return this.displayName ?? "";
  }
}

/** A category of the content site's menu catalogue; categories nest to any depth. */
export class MenuCategoryModel {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly description: string | null,
    readonly childCategories: MenuCategoryModel[] | null,
    // Not read-only: the category service drops the items that cannot be ordered now.
    public menuItems: MenuItemModel[] | null,
  ) {}

  static fromJson(json: JsonMap): MenuCategoryModel {
    const r = JsonReader.of(json);
    return new MenuCategoryModel(
      r.int("id"),
      catalogueText(r, "title"),
      catalogueText(r, "image"),
      catalogueText(r, "description"),
      r.optList("child_categories", recordItem(MenuCategoryModel.fromJson)),
      r.optList("menu_items", recordItem(MenuItemModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      description: this.description,
      child_categories: this.childCategories?.map((category) => category.toJson()) ?? null,
      menu_items: this.menuItems?.map((item) => item.toJson()) ?? null,
    };
  }
}

/** A menu item of the content web service, used by the older menu-category browsing. Equal by id. */
export class MenuItemModel {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly itemKey: string | null,
    readonly description: string | null,
    readonly price: number | null,
    readonly optionSets: OptionSetModel[] | null,
    /** A JSON text holding an availability map. */
    readonly availability: string | null,
    readonly currency: string | null,
    readonly orderMenu: OrderMenu | null,
  ) {}

  static fromJson(json: JsonMap): MenuItemModel {
    const r = JsonReader.of(json);
    return new MenuItemModel(
      r.int("id"),
      ModelUtil.stringFromDynamic(r.raw("title")),
      ModelUtil.stringFromDynamic(r.raw("item_key")),
      ModelUtil.stringFromDynamic(r.raw("description")),
      r.optNumber("price"),
      r.optList("option_sets", recordItem(OptionSetModel.fromJson)),
      r.optText("availability"),
      r.optText("currency"),
      r.optRecord("order_menu", OrderMenu.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      item_key: this.itemKey,
      description: this.description,
      price: this.price,
      option_sets: this.optionSets?.map((o) => o.toJson()) ?? null,
      availability: this.availability,
      currency: this.currency,
      order_menu: this.orderMenu?.toJson() ?? null,
    };
  }

  /** The price as currency; "" for an item without a price rather than a failure on screen. */
  get displayPrice(): string {
    return this.price === null ? "" : toCurrency(this.price);
  }

  /** Whether the item can be ordered now, by the catalogue's own rule. */
  get isAvailable(): boolean {
    return catalogueItemAvailable(this.availability);
  }

  equals(other: unknown): boolean {
    return other instanceof MenuItemModel && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return this.title ?? "";
  }
}
