import {
  isJsonMap,
  OrderOptionSet,
  OrderOptionSetItem,
  optionSetValidationErrors,
  quantityBounds,
  type JsonMap,
} from "@tarn/core";
import { OrderingError } from "../ordering.state";
import { jsonMapsOf } from "../ordering/ordering.util";
import type { RestaurantState } from "../sandbox.state";
import type { RouteContext } from "./route-context";

export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The one currency the restaurants sell in. */
const cartCurrency = "ZAR";
/** The one ordering channel of this API: the brand's own app. */
const appOrderingChannel = "Brand App";
/** Characters of a cart's or a line's free text. */
export const freeTextLength = 500;
/** Lines of one cart. */
export const maxLines = 50;

/**
 * A number the app sent for a key the sandbox reckons itself (a price, a
 * value): ignored, but one that is not a finite number is refused.
 */
function ignoredAmount(value: unknown, key: string, at: string): void {
  if (value === undefined || value === null) return;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new OrderingError(400, `${at}: "${key}" must be a finite number`);
  }
}

function sameCurrency(value: unknown, at: string): void {
  if (value !== undefined && value !== null && value !== cartCurrency) {
    throw new OrderingError(400, `${at}: the currency must be ${cartCurrency}`);
  }
}

/** A text of at most `length` characters, or null when not sent. */
function optionalText(value: unknown, key: string, at: string, length = freeTextLength): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new OrderingError(400, `${at}: "${key}" must be a text`);
  if (value.length > length) throw new OrderingError(400, `${at}: "${key}" is longer than ${length} characters`);
  return value;
}

function menuPrice(entry: JsonMap, at: string): number {
  const price = entry["price"];
  if (typeof price !== "number" || !Number.isFinite(price) || price < 0) {
    throw new OrderingError(400, `${at} has no price on the menu`);
  }
  return price;
}

interface ChosenOption {
  readonly json: JsonMap;
  readonly set: JsonMap;
  readonly choice: JsonMap;
}

/** A chosen option, priced and named from the item's option sets on the menu. */
function option(item: JsonMap, value: unknown, at: string): ChosenOption {
  if (!isJsonMap(value)) throw new OrderingError(400, `${at} must be an object`);
  const { optionSetKey, optionSetItemKey } = value;
  if (!isInteger(optionSetKey) || !isInteger(optionSetItemKey)) {
    throw new OrderingError(400, `${at} needs integer "optionSetKey" and "optionSetItemKey"`);
  }
  sameCurrency(value["currency"], at);
  ignoredAmount(value["price"], "price", at);
  const set = jsonMapsOf(item["optionSets"]).find((entry) => entry["key"] === optionSetKey);
  if (set === undefined) throw new OrderingError(400, `${at} names no option set ${optionSetKey} of the item`);
  const choice = jsonMapsOf(set["optionSetItems"]).find((entry) => entry["key"] === optionSetItemKey);
  if (choice === undefined) {
    throw new OrderingError(400, `${at} names no option ${optionSetItemKey} of option set ${optionSetKey}`);
  }
  const json = {
    optionSetKey,
    optionSetItemKey,
    displayName: choice["displayName"] ?? null,
    currency: cartCurrency,
    price: menuPrice(choice, at),
  };
  return { json, set, choice };
}

/**
 * The item's option-set rules, as the item screen applies them: a required
 * set needs its choice, no set takes more than its maximum or fewer than its
 * minimum, and no option is chosen twice.
 */
function checkOptionSets(item: JsonMap, chosen: readonly ChosenOption[], at: string): void {
  const picked = new Map<number, OrderOptionSetItem[]>();
  for (const { set, choice } of chosen) {
    const setKey = Number(set["key"]);
    const inSet = picked.get(setKey) ?? [];
    const read = OrderOptionSetItem.fromJson(choice);
    if (inSet.some((earlier) => earlier.equals(read))) {
      throw new OrderingError(400, `${at} chooses option ${read.key} of option set ${setKey} twice`);
    }
    picked.set(setKey, [...inSet, read]);
  }
  let sets: OrderOptionSet[];
  try {
    sets = jsonMapsOf(item["optionSets"]).map((set) => OrderOptionSet.fromJson(set));
  } catch {
    throw new OrderingError(400, `${at} names an item whose option sets cannot be read`);
  }
  const errors = optionSetValidationErrors(sets, picked);
  const [first] = errors;
  if (first !== undefined) {
    const [set, message] = first;
    throw new OrderingError(400, `${at}: option set "${set.displayName}" ${message.replace(/\u00a0/g, " ")}`);
  }
}

/**
 * Checks a line against the sandbox's menus and prices it from there: the
 * item's and the options' prices and names are the menu's, whatever the app
 * sent; the server keeps only the line's own keys.
 */
export function cartLine(context: RouteContext, value: unknown, at = "The line"): JsonMap {
  if (!isJsonMap(value)) throw new OrderingError(400, `${at} must be an object`);
  const { menuKey, menuVersion, menuItemKey, quantity, options } = value;
  if (typeof menuKey !== "string" || !isInteger(menuVersion) || !isInteger(menuItemKey)) {
    throw new OrderingError(400, `${at} needs "menuKey", an integer "menuVersion" and an integer "menuItemKey"`);
  }
  const menu = context.state.menu(menuKey, String(menuVersion));
  const item = menu?.items.find((entry) => entry["key"] === menuItemKey);
  if (item === undefined) {
    throw new OrderingError(400, `${at} names no item of menu ${menuKey} version ${menuVersion}`);
  }
  sameCurrency(value["currency"], at);
  ignoredAmount(value["price"], "price", at);
  ignoredAmount(value["value"], "value", at);
  const { min, max } = quantityBounds;
  if (!isInteger(quantity) || quantity < min || quantity > max) {
    throw new OrderingError(400, `${at} needs a "quantity" from ${min} to ${max}`);
  }
  if (!Array.isArray(options)) throw new OrderingError(400, `${at} needs an "options" list`);
  const chosen = options.map((entry, index) => option(item, entry, `${at}, option ${index + 1},`));
  checkOptionSets(item, chosen, at);
  return {
    menuKey,
    menuVersion,
    menuItemKey,
    displayName: item["displayName"] ?? null,
    currency: cartCurrency,
    price: menuPrice(item, at),
    quantity,
    options: chosen.map((entry) => entry.json),
    specialInstructions: optionalText(value["specialInstructions"], "specialInstructions", at),
    timezone: isInteger(value["timezone"]) ? value["timezone"] : null,
  };
}

/** The restaurant's channel the cart names (by name or display name), or undefined. */
function offeredChannel(channels: unknown, wanted: string): JsonMap | undefined {
  return jsonMapsOf(channels).find((channel) => channel["name"] === wanted || channel["displayName"] === wanted);
}

/**
 * The fields a new cart keeps, from what the app sent: the restaurant must
 * exist, the fulfilment channel must be one it offers (collection when none
 * is named), and the ordering channel is the brand app's, the only one this
 * API serves. Amounts and server keys are not the app's to set; any other
 * key is dropped.
 */
export function cartFields(context: RouteContext, body: JsonMap): { fields: JsonMap; restaurant: RestaurantState } {
  const restaurantKey = body["restaurantKey"];
  const restaurant = isInteger(restaurantKey) ? context.state.restaurant(String(restaurantKey)) : undefined;
  if (restaurant === undefined) throw new OrderingError(400, "The cart names no known restaurant");
  sameCurrency(body["currency"], "The cart");
  for (const key of ["total", "subtotal", "discountTotal", "balance"]) ignoredAmount(body[key], key, "The cart");

  const ordering = optionalText(body["orderingChannel"], "orderingChannel", "The cart") ?? appOrderingChannel;
  const brandApp = offeredChannel(restaurant.json["orderingChannels"], appOrderingChannel);
  if (ordering !== appOrderingChannel || brandApp === undefined) {
    throw new OrderingError(400, `The cart's ordering channel must be "${appOrderingChannel}" at this restaurant`);
  }
  const wanted = optionalText(body["fulfilmentChannel"], "fulfilmentChannel", "The cart") ?? "Collect";
  const fulfilment = offeredChannel(restaurant.json["fulfilmentChannels"], wanted);
  if (fulfilment === undefined) {
    throw new OrderingError(400, `The restaurant does not offer the fulfilment channel "${wanted}"`);
  }
  const menuVersion = body["menuVersion"];
  if (menuVersion !== undefined && menuVersion !== null && !isInteger(menuVersion)) {
    throw new OrderingError(400, 'The cart: "menuVersion" must be an integer');
  }
  const fields: JsonMap = {
    partnerKey: optionalText(body["partnerKey"], "partnerKey", "The cart", 100),
    restaurantKey: restaurant.key,
    platform: optionalText(body["platform"], "platform", "The cart", 100),
    orderingChannel: appOrderingChannel,
    fulfilmentChannel: String(fulfilment["name"]),
    currency: cartCurrency,
    note: optionalText(body["note"], "note", "The cart"),
    specialInstructions: optionalText(body["specialInstructions"], "specialInstructions", "The cart"),
  };
  const menuKey = optionalText(body["menuKey"], "menuKey", "The cart", 100);
  if (menuKey !== null) fields["menuKey"] = menuKey;
  if (isInteger(menuVersion)) fields["menuVersion"] = menuVersion;
  return { fields, restaurant };
}
