import { MenuItemModel } from "../../models/catalogue.model";
import {
  MenuSection,
  OrderMenu,
  OrderMenuItem,
  OrderOptionSet,
  OrderOptionSetItem,
} from "../../models/order-menu.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson as copy, withChanges } from "./json.builder";
import menuReply from "../fixtures/menu.json";
import restaurantMenusReply from "../fixtures/restaurant-menus.json";
import menuItemsReply from "../fixtures/menu-items.json";
import menuItemSearchReply from "../fixtures/menu-item-search.json";

// Menu 9001, version 3, is the chain's collection menu; every fixture
// restaurant lists it, and cart and order lines refer to its item keys
// (900101 rump, 900102 burger, 900201 quarter chicken, 900202 wings,
// 900301 brownie, 900401 Coke Zero, 900501 breakfast, 900601 gammon).

/** The reply of GET /menus/9001/3?expand=sections, {"data": menu}, as a fresh copy. */
export function menuReplyJson(): { data: JsonMap } {
  return copy(menuReply) as { data: JsonMap };
}

export function menuJson(changes: JsonMap = {}): JsonMap {
  return withChanges(menuReplyJson().data, changes);
}

export function buildMenu(changes: JsonMap = {}): OrderMenu {
  return OrderMenu.fromJson(menuJson(changes));
}

/** The reply of GET /restaurants/{key}/menus: a list holding menu 9001 with its sections. */
export function restaurantMenusReplyJson(): { data: JsonMap[] } {
  return copy(restaurantMenusReply) as { data: JsonMap[] };
}

function findSection(sections: JsonMap[], key: number): JsonMap | undefined {
  for (const section of sections) {
    if (section["key"] === key) return section;
    const inner = findSection((section["subsections"] as JsonMap[] | undefined) ?? [], key);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * A section of the fixture menu, top-level or subsection, with fields changed.
 * Top level: 9101 Breakfast, 9102 Grills (subsections 9121 Steaks, 9122
 * Burgers), 9103 Chicken, 9104 Desserts, 9105 Drinks, 9106 Festive Specials.
 */
export function sectionJson(key: number = 9103, changes: JsonMap = {}): JsonMap {
  const found = findSection(menuJson()["sections"] as JsonMap[], key);
  if (!found) throw new Error(`No section ${key} in the fixture menu`);
  return withChanges(found, changes);
}

export function buildSection(key: number = 9103, changes: JsonMap = {}): MenuSection {
  return MenuSection.fromJson(sectionJson(key, changes));
}

/** The reply of GET /menus/9001/3/items, {"data": [...]}, as a fresh copy. */
export function menuItemsReplyJson(): { data: JsonMap[] } {
  return copy(menuItemsReply) as { data: JsonMap[] };
}

export function menuItemJson(key: number = 900101, changes: JsonMap = {}): JsonMap {
  const found = menuItemsReplyJson().data.find((item) => item["key"] === key);
  if (!found) throw new Error(`No menu item ${key} in the fixture`);
  return withChanges(found, changes);
}

/** An item as read from the items reply: not yet filed, so without `section` and `timezone`. */
export function buildMenuItem(key: number = 900101, changes: JsonMap = {}): OrderMenuItem {
  return OrderMenuItem.fromJson(menuItemJson(key, changes));
}

/**
 * An item filed as the menu screen files it under its first listed section:
 * `section` is the fixture menu's top-level section of that key, else the
 * listed (sub)section itself; `timezone` is the top-level section's.
 */
export function buildFiledMenuItem(
  key: number = 900101,
  changes: JsonMap = {},
  menu: OrderMenu = buildMenu(),
): OrderMenuItem {
  const item = buildMenuItem(key, changes);
  const listed = item.sections[0];
  if (listed) {
    const topLevel = menu.sections.find((s) => s.equals(listed)) ?? null;
    item.section = topLevel ?? listed;
    item.timezone = topLevel?.timezone ?? null;
  }
  return item;
}

export function buildMenuItems(): OrderMenuItem[] {
  return menuItemsReplyJson().data.map((json) => OrderMenuItem.fromJson(json));
}

function allOptionSets(): JsonMap[] {
  return menuItemsReplyJson().data.flatMap((item) => item["optionSets"] as JsonMap[]);
}

/** An option set of the fixture items (7001 doneness, 7002 sauces, 7003 basting, 7004 extras, 7005 eggs, 7006 dips). */
export function optionSetJson(key: number = 7001, changes: JsonMap = {}): JsonMap {
  const found = allOptionSets().find((set) => set["key"] === key);
  if (!found) throw new Error(`No option set ${key} in the fixture`);
  return withChanges(found, changes);
}

export function buildOptionSet(key: number = 7001, changes: JsonMap = {}): OrderOptionSet {
  return OrderOptionSet.fromJson(optionSetJson(key, changes));
}

/** An option of the fixture option sets (700102 is "Medium", 700201 "Pepper Sauce", 700402 "Extra Cheese"). */
export function optionSetItemJson(key: number = 700102, changes: JsonMap = {}): JsonMap {
  const found = allOptionSets()
    .flatMap((set) => set["optionSetItems"] as JsonMap[])
    .find((option) => option["key"] === key);
  if (!found) throw new Error(`No option ${key} in the fixture`);
  return withChanges(found, changes);
}

export function buildOptionSetItem(key: number = 700102, changes: JsonMap = {}): OrderOptionSetItem {
  return OrderOptionSetItem.fromJson(optionSetItemJson(key, changes));
}

// Availability maps for tests, in the shape the ordering API sends.

/** One window, e.g. `window("10:00", "22:00")`. */
export function windowJson(availableFrom: string, availableTo: string): JsonMap {
  return { availableFrom, availableTo };
}

export function dayJson(dayOfWeek: string, windows: JsonMap[] = [], active: boolean = true): JsonMap {
  return { dayOfWeek, active, times: windows };
}

export function periodJson(fields: { days?: JsonMap[]; effectiveFrom?: string; effectiveTo?: string } = {}): JsonMap {
  return { ...fields };
}

/** An availability map; `fulfilmentChannels` are channel names, e.g. ["Collect"]. */
export function availabilityJson(periods: JsonMap[] = [], fulfilmentChannels: string[] = []): JsonMap {
  return {
    periods,
    regions: [],
    orderingChannels: [],
    fulfilmentChannels: fulfilmentChannels.map((name) => ({ name })),
  };
}

/** The content service's menu-item search reply, {"success": true, "data": [...]}. */
export function menuItemSearchReplyJson(): { success: boolean; data: JsonMap[] } {
  return copy(menuItemSearchReply) as { success: boolean; data: JsonMap[] };
}

/** A content-service menu item (90011 always offered, 90041 weekday lunch, 90051 breakfast hours). */
export function contentMenuItemJson(id: number = 90011, changes: JsonMap = {}): JsonMap {
  const found = menuItemSearchReplyJson().data.find((item) => item["id"] === id);
  if (!found) throw new Error(`No content menu item ${id} in the fixture`);
  return withChanges(found, changes);
}

export function buildContentMenuItem(id: number = 90011, changes: JsonMap = {}): MenuItemModel {
  return MenuItemModel.fromJson(contentMenuItemJson(id, changes));
}
