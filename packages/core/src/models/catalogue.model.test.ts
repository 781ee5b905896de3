/*
 * Checks that catalogue categories, option sets and options can go from service JSON to a record
 * and back, and that unusable values fail with an error whose path names the offending key. Most
 * cases start from known entries, picked by id, and override a key or two. Coercion differs by
 * level: categories and option sets turn stray values into text, while options refuse them, so
 * similar input passes in one suite and fails in another.
 */
import { describe, expect, it } from "vitest";
import {
  buildMenuCategory,
  buildOptionSet,
  buildOptionSetItem,
  menuCategoriesReplyJson,
  menuCategoryJson,
  optionSetItemJson,
  optionSetJson,
} from "../testing/builders/catalogue.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { MenuCategoryModel, OptionSetItemModel, OptionSetModel } from "./catalogue.model";

describe("MenuCategoryModel", () => {
  it("writes the catalogue reply back unchanged, in wire order at every level", () => {
    const { success, data } = menuCategoriesReplyJson();
    expect(success).toBe(true);
    for (const json of data) {
      const written = MenuCategoryModel.fromJson(json).toJson();
      expect(written).toEqual(json);
      // toEqual ignores key order, so comparing the serialized text is what catches a field moved
      // within a codec table, at any nesting depth.
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    }
  });

  // Category 12 nests three levels deep. The optional chaining is there because lists may be null;
  // a missing level yields undefined and fails the comparison instead of throwing.
  it("reads a nested tree of categories with their items", () => {
    const burgers = buildMenuCategory(12);
    const beef = burgers.childCategories?.[0];
    const gourmet = beef?.childCategories?.[0];
    expect([burgers.title, beef?.title, gourmet?.title]).toEqual(["Burgers", "Beef Burgers", "Gourmet Beef"]);
    expect(gourmet?.childCategories).toBeNull();
    expect(gourmet?.menuItems?.map((item) => item.id)).toEqual([90031]);
    expect(burgers.menuItems?.[0]?.optionSets?.map((set) => set.id)).toEqual([501, 502, 503]);
  });

  // Null and empty stay distinct: a missing child_categories reads as null and is written as an
  // explicit null key, while category 14's empty list remains an empty list.
  it("keeps absent lists as null and empty lists as empty", () => {
    const kids = buildMenuCategory(16, { child_categories: undefined });
    expect([kids.childCategories, kids.menuItems]).toEqual([null, null]);
    expect(kids.toJson()).toMatchObject({ child_categories: null, menu_items: null, description: null });
    expect(buildMenuCategory(14).childCategories).toEqual([]);
  });

  it("turns texts sent as other values into their text", () => {
    const category = buildMenuCategory(16, { title: 2026, description: false });
    expect([category.title, category.description]).toEqual(["2026", "false"]);
  });

  // Ids are strict although titles are coerced, so "12" is refused. For nested records the path
  // joins the list key, index and inner key, as in child_categories[0].id.
  it.each([
    ["an id as text", { id: "12" }, "id"],
    ["a nested category without an integer id", { child_categories: [{ id: 1.5 }] }, "child_categories[0].id"],
    ["child categories that are no list", { child_categories: { id: 121 } }, "child_categories"],
  ])("fails to read %s, naming the key", (_case, changes, path) => {
    // The read is wrapped in a function because toThrow must make the call itself; it runs twice,
    // once for the error class and once for the path.
    const read = () => MenuCategoryModel.fromJson(menuCategoryJson(16, changes));
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ path }));
  });
});

describe("OptionSetModel", () => {
  // A text such as "2" becomes the number 2 and is written as a number, so this field does not
  // keep the form in which it arrived.
  it.each([
    ['the text "2"', "2", 2],
    ["the integer 3", 3, 3],
    ["null", null, null],
    ["nothing", undefined, null],
  ])("reads set_min_select given as %s as %s and writes it so", (_case, value, expected) => {
    const set = buildOptionSet(501, { set_min_select: value });
    expect(set.setMinSelect).toBe(expected);
    expect(set.toJson()["set_min_select"]).toBe(expected);
  });

  // These are the limits of the coercion: 1.5 is refused, not rounded, and flags must be real
  // booleans. A bad option inside the set fails the whole set.
  it.each([
    ["a text that is no integer", { set_max_select: "two" }, "set_max_select"],
    ["a decimal", { set_min_select: 1.5 }, "set_min_select"],
    ["enabled as text", { enabled: "true" }, "enabled"],
    [
      "an option without a currency",
      { option_set_items: [optionSetItemJson(5011, { currency: undefined })] },
      "option_set_items[0].currency",
    ],
  ])("fails to read %s, naming the key", (_case, changes, path) => {
    const read = () => OptionSetModel.fromJson(optionSetJson(501, changes));
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ path }));
  });

  it("coerces its texts, and shows its display name", () => {
    const set = buildOptionSet(503, { option_set_key: 503, display_name: "Add extras" });
    expect(set.optionSetKey).toBe("503");
    expect(`${set}`).toBe("Add extras");
    expect(set.doubleLinePricing).toBe(true);
  });

  // The last check gives an option the same id, 501, as the set: matching ids are not enough when
  // the records are of different classes.
  it("is equal by id alone", () => {
    const a = buildOptionSet(501);
    expect(a.equals(buildOptionSet(501, { display_name: "Doneness", set_max_select: 2 }))).toBe(true);
    expect(a.equals(buildOptionSet(502))).toBe(false);
    expect(a.equals(buildOptionSetItem(5011, { id: 501 }))).toBe(false);
  });
});

describe("OptionSetItemModel", () => {
  it("holds a whole price as a number and writes it back unchanged", () => {
    const item = buildOptionSetItem(5033, { price: 12 });
    expect(item.price).toBe(12);
    // Going through real JSON text shows that the price leaves as the number 12, not as a quoted
    // text.
    expect(JSON.parse(JSON.stringify(item.toJson())).price).toBe(12);
    expect(buildOptionSetItem(5022).price).toBe(12.5);
  });

  it("shows its display name and is equal by id", () => {
    const item = buildOptionSetItem(5022);
    expect(`${item}`).toBe("Onion rings");
    expect(item.equals(buildOptionSetItem(5022, { display_name: "Rings" }))).toBe(true);
    expect(item.equals(buildOptionSetItem(5021))).toBe(false);
  });

  // An option set would turn a display_name of 5 into "5"; an option fails instead. Price has no
  // null form, so null is refused as well.
  it.each<[string, JsonMap, string]>([
    ["a price as text", { price: "12.50" }, "price"],
    ["no price", { price: null }, "price"],
    ["a display name that is a number", { display_name: 5 }, "display_name"],
    ["an item key as text", { option_set_item_key: "700202" }, "option_set_item_key"],
    ["enabled as a number", { enabled: 1 }, "enabled"],
  ])("takes values as they come, so %s fails the read", (_case, changes, path) => {
    expect(() => OptionSetItemModel.fromJson(optionSetItemJson(5022, changes))).toThrow(
      expect.objectContaining({ path }),
    );
  });
});
