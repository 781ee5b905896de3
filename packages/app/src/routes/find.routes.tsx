import type { CityModel, ProvinceModel, RestaurantClassification, RestaurantModel } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { instantRoute, pageRoute, type AppRoute } from "../navigation/route";

// Each screen is a chunk of its own, loaded when its route is first shown.
const FindNearbyScreen = lazyScreen(() => import("../views/find/find-nearby.view").then((m) => m.FindNearbyView));
const FindProvinceScreen = lazyScreen(() => import("../views/find/find-province.view").then((m) => m.FindProvinceView));
const FindCityScreen = lazyScreen(() => import("../views/find/find-city.view").then((m) => m.FindCityView));
const FindSearchScreen = lazyScreen(() => import("../views/find/find-search.view").then((m) => m.FindSearchView));
const FindRestaurantScreen = lazyScreen(() =>
  import("../views/find/find-restaurant.view").then((m) => m.FindRestaurantView),
);

export const findTitle = "Find a Tarn";

/** The restaurants near a position; shown without a transition. */
export function findNearbyRoute(latitude: number, longitude: number): AppRoute {
  return instantRoute(() => <FindNearbyScreen latitude={latitude} longitude={longitude} />, { name: findTitle });
}

export function findProvinceRoute(province: ProvinceModel): AppRoute {
  return pageRoute(() => <FindProvinceScreen province={province} />, { name: findTitle });
}

export function findCityRoute(city: CityModel): AppRoute {
  return pageRoute(() => <FindCityScreen city={city} />, { name: findTitle });
}

/** The keyword search; the facility filter changes `conditions` in place, so the hub's next search keeps the ticks. */
export function findSearchRoute(keyword: string, conditions: RestaurantClassification[]): AppRoute {
  return pageRoute(() => <FindSearchScreen keyword={keyword} conditions={conditions} />, { name: findTitle });
}

/** The restaurant page. */
export function findRestaurantRoute(restaurant: RestaurantModel): AppRoute {
  return pageRoute(() => <FindRestaurantScreen restaurant={restaurant} />, { name: restaurant.displayName });
}

/** Fetches every Find screen's chunk (tests open them at once this way). */
export function preloadFindScreens(): Promise<void> {
  const screens = [FindNearbyScreen, FindProvinceScreen, FindCityScreen, FindSearchScreen, FindRestaurantScreen];
  return Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);
}
