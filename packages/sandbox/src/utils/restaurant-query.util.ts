import { isJsonMap, type JsonMap } from "@tarn/core";
import { queryList, queryText } from "../http/reply.util";
import { sphericalDistanceMetres as metresBetween } from "@tarn/core";

/** The filters of a restaurant or location listing, as the query gave them; absent ones do not filter. */
export interface RestaurantQuery {
  readonly brandKeys: readonly string[] | undefined;
  readonly countryCodes: readonly string[] | undefined;
  readonly tradingStatus: readonly string[] | undefined;
  readonly filterHidden: boolean;
  readonly orderingChannelKeys: readonly string[] | undefined;
  readonly fulfilmentChannelKeys: readonly string[] | undefined;
  readonly near:
    { readonly latitude: number; readonly longitude: number; readonly distance: number | undefined } | undefined;
  readonly search: string | undefined;
}

export class RestaurantQueryError extends Error {}

function numberQuery(query: unknown, key: string): number | undefined {
  const text = queryText(query, key);
  if (text === undefined) return undefined;
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new RestaurantQueryError(`"${key}" must be a number`);
  return value;
}

function flagQuery(query: unknown, key: string): boolean {
  const text = queryText(query, key);
  if (text === undefined) return false;
  const lower = text.toLowerCase();
  if (lower === "true") return true;
  if (lower === "false") return false;
  throw new RestaurantQueryError(`"${key}" must be true or false`);
}

/** Reads the listing filters; a malformed value is refused rather than ignored. */
export function parseRestaurantQuery(query: unknown): RestaurantQuery {
  const latitude = numberQuery(query, "latitude");
  const longitude = numberQuery(query, "longitude");
  const distance = numberQuery(query, "distance");
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw new RestaurantQueryError('"latitude" and "longitude" go together');
  }
  if (latitude !== undefined && Math.abs(latitude) > 90) throw new RestaurantQueryError('"latitude" is out of range');
  if (longitude !== undefined && Math.abs(longitude) > 180)
    throw new RestaurantQueryError('"longitude" is out of range');
  if (distance !== undefined && distance < 0) throw new RestaurantQueryError('"distance" must not be negative');
  const search = queryText(query, "search")?.trim();
  return {
    brandKeys: queryList(query, "brandKeys"),
    countryCodes: queryList(query, "countryCodes"),
    tradingStatus: queryList(query, "tradingStatus"),
    filterHidden: flagQuery(query, "filterHidden"),
    orderingChannelKeys: queryList(query, "orderingChannelKeys"),
    fulfilmentChannelKeys: queryList(query, "fulfilmentChannelKeys"),
    near: latitude !== undefined && longitude !== undefined ? { latitude, longitude, distance } : undefined,
    search: search === "" ? undefined : search,
  };
}

function text(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === "string" ? value : undefined;
}

function inList(value: string | undefined, list: readonly string[] | undefined): boolean {
  if (list === undefined) return true;
  if (value === undefined) return false;
  const lower = value.toLowerCase();
  return list.some((item) => item.toLowerCase() === lower);
}

/** The brand's key: the brand may be sent as a text or as an object with a "key". */
function brandKey(json: JsonMap): string | undefined {
  const brand = json["brand"];
  if (typeof brand === "string") return brand;
  return isJsonMap(brand) ? text(brand, "key") : undefined;
}

/** The sandbox's hidden restaurants are those not marked active. */
function isHidden(json: JsonMap): boolean {
  return json["active"] !== true;
}

/** Whether the restaurant has a channel of the list ("orderingChannels" or "fulfilmentChannels") with one of the keys; no keys asks nothing. */
export function hasChannel(json: JsonMap, listKey: string, keys: readonly string[] | undefined): boolean {
  if (keys === undefined) return true;
  const channels = json[listKey];
  if (!Array.isArray(channels)) return false;
  return channels.some((channel) => isJsonMap(channel) && keys.includes(String(channel["key"])));
}

const searchedFields = [
  "name",
  "displayName",
  "city",
  "suburb",
  "province",
  "streetAddress",
  "addressLine1",
  "addressLine2",
];

function matchesSearch(json: JsonMap, search: string | undefined): boolean {
  if (search === undefined) return true;
  const wanted = search.toLowerCase();
  return searchedFields.some((field) => text(json, field)?.toLowerCase().includes(wanted) ?? false);
}

function position(json: JsonMap): { latitude: number; longitude: number } | undefined {
  const latitude = json["latitude"];
  const longitude = json["longitude"];
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  return { latitude, longitude };
}

export interface SelectedRestaurant {
  readonly json: JsonMap;
  /** Metres from the searched position, for a nearby search. */
  readonly distance: number | undefined;
}

/** The restaurants the query selects, in list order, or nearest first for a nearby search. */
export function selectRestaurants(restaurants: readonly JsonMap[], query: RestaurantQuery): SelectedRestaurant[] {
  const selected: SelectedRestaurant[] = [];
  for (const json of restaurants) {
    if (!inList(brandKey(json), query.brandKeys)) continue;
    if (!inList(text(json, "countryCode"), query.countryCodes)) continue;
    if (!inList(text(json, "tradingStatus"), query.tradingStatus)) continue;
    if (query.filterHidden && isHidden(json)) continue;
    if (!hasChannel(json, "orderingChannels", query.orderingChannelKeys)) continue;
    if (!hasChannel(json, "fulfilmentChannels", query.fulfilmentChannelKeys)) continue;
    if (!matchesSearch(json, query.search)) continue;
    if (query.near === undefined) {
      selected.push({ json, distance: undefined });
      continue;
    }
    const at = position(json);
    if (at === undefined) continue;
    const distance = Math.round(metresBetween(query.near, at));
    if (query.near.distance !== undefined && distance > query.near.distance) continue;
    selected.push({ json, distance });
  }
  // Array sort is stable, so equally distant restaurants keep their list order.
  if (query.near !== undefined) selected.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return selected;
}

/** The "expand" query as a set of lower-case names. */
export function expandSet(query: unknown): ReadonlySet<string> {
  return new Set((queryList(query, "expand") ?? []).map((name) => name.toLowerCase()));
}

/**
 * A restaurant as a listing answers it: trading times and channels only when
 * asked for through "expand", and the distance of a nearby search.
 */
export function restaurantReply(json: JsonMap, expand: ReadonlySet<string>, distance?: number): JsonMap {
  const reply: JsonMap = structuredClone(json);
  if (!expand.has("tradingtimes")) reply["tradingTimes"] = [];
  if (!expand.has("channels")) {
    reply["orderingChannels"] = null;
    reply["fulfilmentChannels"] = null;
  }
  reply["distance"] = distance ?? null;
  return reply;
}
