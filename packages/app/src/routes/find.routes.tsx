import type { CityModel, ProvinceModel, RestaurantClassification, RestaurantModel } from "@tarn/core";
import { instantRoute, pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

export const findTitle = "Find a Tarn";

/** The restaurants near a position; shown without a transition. */
export function findNearbyRoute(latitude: number, longitude: number): AppRoute {
  return instantRoute(screenOf("findNearby", { latitude, longitude }), { name: findTitle });
}

export function findProvinceRoute(province: ProvinceModel): AppRoute {
  return pageRoute(screenOf("findProvince", { province }), { name: findTitle });
}

export function findCityRoute(city: CityModel): AppRoute {
  return pageRoute(screenOf("findCity", { city }), { name: findTitle });
}

/** The keyword search; the facility filter changes `conditions` in place, so the hub's next search keeps the ticks. */
export function findSearchRoute(keyword: string, conditions: RestaurantClassification[]): AppRoute {
  return pageRoute(screenOf("findSearch", { keyword, conditions }), { name: findTitle });
}

/** The restaurant page. */
export function findRestaurantRoute(restaurant: RestaurantModel): AppRoute {
  return pageRoute(screenOf("findRestaurant", { restaurant }), { name: restaurant.displayName });
}
