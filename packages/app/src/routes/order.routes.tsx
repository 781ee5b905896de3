import type { CityModel, ProvinceModel, RestaurantClassification, RestaurantModel, RestaurantStatus } from "@tarn/core";
import { instantRoute, modalDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import type { OrderSectionViewmodel } from "../views/menu/order-section.viewmodel";
import { screenOf } from "./mapped-screen";

/** The title of the Order tab's screens. */
export const orderTitle = "Order & Earn";

/** The restaurants near a position; shown without a transition. */
export function orderNearbyRoute(latitude: number, longitude: number): AppRoute {
  return instantRoute(screenOf("orderNearby", { latitude, longitude }), { name: orderTitle });
}

export function orderProvinceRoute(province: ProvinceModel): AppRoute {
  return pageRoute(screenOf("orderProvince", { province }), { name: orderTitle });
}

export function orderCityRoute(city: CityModel): AppRoute {
  return pageRoute(screenOf("orderCity", { city }), { name: orderTitle });
}

/** The keyword search; the facility filter changes `conditions` in place. */
export function orderSearchRoute(keyword: string, conditions: RestaurantClassification[] = []): AppRoute {
  return pageRoute(screenOf("orderSearch", { keyword, conditions }), { name: orderTitle });
}

/** The collection option screen for a restaurant. */
export function selectDeliveryOptionRoute(restaurant: RestaurantModel): AppRoute {
  return pageRoute(screenOf("selectDeliveryOption", { restaurant }), { name: restaurant.name });
}

/** The section grid; without a view model it makes its own for the selected restaurant. */
export function orderSectionRoute(viewModel?: OrderSectionViewmodel): AppRoute {
  return pageRoute(screenOf("orderSection", viewModel ? { viewModel } : {}), { name: "Menu" });
}

/** The item tabs and the menu search. */
export function orderMenuItemsRoute(viewModel: OrderSectionViewmodel): AppRoute {
  return pageRoute(screenOf("orderMenuItems", { viewModel }), { name: "Menu items" });
}

export function restaurantClosedDialogRoute(status: RestaurantStatus): AppRoute {
  return modalDialogRoute(screenOf("restaurantClosed", { status }), {
    name: "Restaurant is offline",
    barrierDismissible: false,
  });
}

export function restaurantClosingDialogRoute(status: RestaurantStatus): AppRoute {
  return modalDialogRoute(screenOf("restaurantClosing", { status }), { name: "Going Offline Soon" });
}

export function restaurantErrorDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(screenOf("restaurantError", { restaurant }), {
    name: "Oops something went wrong",
    barrierDismissible: false,
  });
}

export function noMenuErrorDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(screenOf("noMenuError", { restaurant }), { name: "No menu" });
}

export function canceledOrderDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(screenOf("canceledOrder", { restaurant }), { name: "Order Cancelled" });
}
