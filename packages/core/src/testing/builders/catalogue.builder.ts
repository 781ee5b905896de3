import { MenuCategoryModel, OptionSetItemModel, OptionSetModel } from "../../models/catalogue.model";
import type { JsonMap } from "../../utils/json.util";
import categoriesReply from "../fixtures/menu-categories.json";
import { copyJson, withChanges } from "./json.builder";

/** The content service's menu-category reply, {"success": true, "data": [...]}, as a fresh copy. */
export function menuCategoriesReplyJson(): { success: boolean; data: JsonMap[] } {
  return copyJson(categoriesReply) as { success: boolean; data: JsonMap[] };
}

function* walk(categories: unknown): Generator<JsonMap> {
  for (const category of (categories as JsonMap[] | null) ?? []) {
    yield category;
    yield* walk(category["child_categories"]);
  }
}

function find(what: string, id: number, items: Iterable<JsonMap>): JsonMap {
  for (const item of items) if (item["id"] === id) return item;
  throw new Error(`No ${what} ${id} in the fixture`);
}

function* optionSets(): Generator<JsonMap> {
  for (const category of walk(menuCategoriesReplyJson().data)) {
    for (const item of (category["menu_items"] as JsonMap[] | null) ?? []) {
      yield* (item["option_sets"] as JsonMap[] | null) ?? [];
    }
  }
}

/** A category at any depth of the fixture (12, "Burgers", by default) with fields changed. */
export function menuCategoryJson(id: number = 12, changes: JsonMap = {}): JsonMap {
  return withChanges(find("category", id, walk(menuCategoriesReplyJson().data)), changes);
}

export function buildMenuCategory(id: number = 12, changes: JsonMap = {}): MenuCategoryModel {
  return MenuCategoryModel.fromJson(menuCategoryJson(id, changes));
}

/** An option set of the fixture (501, the doneness choice, by default) with fields changed. */
/** A category with no picture, text, subcategories or items: where only its id and place matter. */
export function buildBareMenuCategory(id: number): MenuCategoryModel {
  return new MenuCategoryModel({
    id,
    title: `Category ${id}`,
    image: null,
    description: null,
    childCategories: null,
    menuItems: [],
  });
}

export function optionSetJson(id: number = 501, changes: JsonMap = {}): JsonMap {
  return withChanges(find("option set", id, optionSets()), changes);
}

export function buildOptionSet(id: number = 501, changes: JsonMap = {}): OptionSetModel {
  return OptionSetModel.fromJson(optionSetJson(id, changes));
}

/** An option of the fixture (5022, onion rings at R12.50, by default) with fields changed. */
export function optionSetItemJson(id: number = 5022, changes: JsonMap = {}): JsonMap {
  const items = [...optionSets()].flatMap((set) => (set["option_set_items"] as JsonMap[] | null) ?? []);
  return withChanges(find("option", id, items), changes);
}

export function buildOptionSetItem(id: number = 5022, changes: JsonMap = {}): OptionSetItemModel {
  return OptionSetItemModel.fromJson(optionSetItemJson(id, changes));
}
