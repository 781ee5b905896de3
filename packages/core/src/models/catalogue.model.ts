import type { JsonMap } from "../utils/json.util";
import { toCurrency } from "../utils/currency.util";
import { RecordCodec, fields as f, mutableRecordClass, recordClass, type RecordBase } from "../utils/record.util";
import { OrderMenu, catalogueItemAvailable } from "./order-menu.model";

const optionSetItemCodec = new RecordCodec({
  id: f.int(),
  optionSetItemKey: f.int("option_set_item_key"),
  itemType: f.optText("item_type"),
  displayName: f.optText("display_name"),
  description: f.optText(),
  price: f.number(),
  currency: f.text(),
  enabled: f.optFlag(),
});

/** One option of a catalogue option set. Its values are taken as they come, without coercion. */
export class OptionSetItemModel extends recordClass(optionSetItemCodec, ["id"]) {
  static fromJson(json: JsonMap): OptionSetItemModel {
    return new OptionSetItemModel(optionSetItemCodec.read(json));
  }

  get hashCode(): number {
    return this.id;
  }

  override toString(): string {
    return this.displayName ?? "";
  }
}

const optionSetCodec = new RecordCodec({
  id: f.int(),
  optionSetType: f.looseText("option_set_type"),
  optionSetKey: f.looseText("option_set_key"),
  displayName: f.looseText("display_name"),
  description: f.looseText(),
  enabled: f.optFlag(),
  setMinSelect: f.looseInt("set_min_select"),
  setMaxSelect: f.looseInt("set_max_select"),
  doubleLinePricing: f.optFlag("double_line_pricing"),
  optionSetItems: f.optList(OptionSetItemModel.fromJson, "option_set_items"),
});

/** An option set of a catalogue menu item. Equal by id. */
export class OptionSetModel extends recordClass(optionSetCodec, ["id"]) {
  static fromJson(json: JsonMap): OptionSetModel {
    return new OptionSetModel(optionSetCodec.read(json));
  }

  get hashCode(): number {
    return this.id;
  }

  override toString(): string {
    return this.displayName ?? "";
  }
}

const menuItemCodec = new RecordCodec({
  id: f.int(),
  title: f.looseText(),
  itemKey: f.looseText("item_key"),
  description: f.looseText(),
  price: f.optNumber(),
  optionSets: f.optList(OptionSetModel.fromJson, "option_sets"),
  /** A JSON text holding an availability map. */
  availability: f.optText(),
  currency: f.optText(),
  orderMenu: f.optRecord(OrderMenu.fromJson, "order_menu"),
});

/** A menu item of the content web service, used by the older menu-category browsing. Equal by id. */
export class MenuItemModel extends recordClass(menuItemCodec, ["id"]) {
  static fromJson(json: JsonMap): MenuItemModel {
    return new MenuItemModel(menuItemCodec.read(json));
  }

  /** The price as currency; "" for an item without a price rather than a failure on screen. */
  get displayPrice(): string {
    return this.price === null ? "" : toCurrency(this.price);
  }

  /** Whether the item can be ordered now, by the catalogue's own rule. */
  get isAvailable(): boolean {
    return catalogueItemAvailable(this.availability);
  }

  get hashCode(): number {
    return this.id;
  }

  override toString(): string {
    return this.title ?? "";
  }
}

const menuCategoryCodec = new RecordCodec({
  id: f.int(),
  title: f.looseText(),
  image: f.looseText(),
  description: f.looseText(),
  // Categories nest, so the reader is looked up when it is used.
  childCategories: f.optList((json: JsonMap): RecordBase => MenuCategoryModel.fromJson(json), "child_categories"),
  // Changed in place: the category service drops the items that cannot be ordered now.
  menuItems: f.optList(MenuItemModel.fromJson, "menu_items"),
});

/** A category of the content site's menu catalogue; categories nest to any depth. */
export class MenuCategoryModel extends mutableRecordClass(menuCategoryCodec) {
  declare childCategories: MenuCategoryModel[] | null;

  static fromJson(json: JsonMap): MenuCategoryModel {
    return new MenuCategoryModel(menuCategoryCodec.read(json));
  }
}
