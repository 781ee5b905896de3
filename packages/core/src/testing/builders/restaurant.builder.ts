import { RestaurantModel, RestaurantStatus, TradingTime } from "../../models/restaurant.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson as copy, withChanges } from "./json.builder";
import restaurantsReply from "../fixtures/restaurants.json";
import statusReply from "../fixtures/restaurant-status.json";

/** The restaurant keys of the fixtures: 101-103 in Gauteng, 201-202 in the Western Cape. */
export const restaurantKeys = [101, 102, 103, 201, 202] as const;

/** The ordering API's restaurant list reply, {"data": [...]}, as a fresh copy. */
export function restaurantsReplyJson(): { data: JsonMap[] } {
  return copy(restaurantsReply) as { data: JsonMap[] };
}

/** One restaurant's JSON from the fixture (101 by default) with fields changed. */
export function restaurantJson(key: number = 101, changes: JsonMap = {}): JsonMap {
  const found = restaurantsReplyJson().data.find((r) => r["key"] === key);
  if (!found) throw new Error(`No restaurant ${key} in the fixture`);
  return withChanges(found, changes);
}

export function buildRestaurant(key: number = 101, changes: JsonMap = {}): RestaurantModel {
  return RestaurantModel.fromJson(restaurantJson(key, changes));
}

/** All fixture restaurants as records. */
export function buildRestaurants(): RestaurantModel[] {
  return restaurantsReplyJson().data.map((json) => RestaurantModel.fromJson(json));
}

/** A trading day's JSON (Monday of restaurant 101 by default) with fields changed. */
export function tradingTimeJson(changes: JsonMap = {}): JsonMap {
  const monday = (restaurantJson(101)["tradingTimes"] as JsonMap[])[0] as JsonMap;
  return withChanges(monday, changes);
}

export function buildTradingTime(changes: JsonMap = {}): TradingTime {
  return TradingTime.fromJson(tradingTimeJson(changes));
}

/** The ordering-status reply's "data" for restaurant 101 with fields changed. */
export function restaurantStatusJson(changes: JsonMap = {}): JsonMap {
  return withChanges(copy(statusReply).data as JsonMap, changes);
}

export function buildRestaurantStatus(changes: JsonMap = {}): RestaurantStatus {
  return RestaurantStatus.fromJson(restaurantStatusJson(changes));
}
