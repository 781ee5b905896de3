import type { CityModel, ProvinceModel, RestaurantClassification, RestaurantModel, RestaurantStatus } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { instantRoute, modalDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import type { OrderSectionViewmodel } from "../views/menu/order-section.viewmodel";

// Each screen is a chunk of its own, loaded when its route is first shown.
const OrderNearbyScreen = lazyScreen(() => import("../views/order-tab/order-nearby.view").then((m) => m.OrderNearbyView));
const OrderProvinceScreen = lazyScreen(() =>
  import("../views/order-tab/order-province.view").then((m) => m.OrderProvinceView),
);
const OrderCityScreen = lazyScreen(() => import("../views/order-tab/order-city.view").then((m) => m.OrderCityView));
const OrderSearchScreen = lazyScreen(() => import("../views/order-tab/order-search.view").then((m) => m.OrderSearchView));
const SelectDeliveryOptionScreen = lazyScreen(() =>
  import("../views/menu/select-delivery-option.view").then((m) => m.SelectDeliveryOptionScreen),
);
const OrderSectionScreen = lazyScreen(() =>
  import("../views/menu/order-section.view").then((m) => m.OrderSectionView),
);
const OrderMenuItemsScreen = lazyScreen(() =>
  import("../views/menu/order-menu-items.view").then((m) => m.OrderMenuItemsView),
);
const RestaurantClosedScreen = lazyScreen(() =>
  import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantClosedDialog),
);
const RestaurantClosingScreen = lazyScreen(() =>
  import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantClosingDialog),
);
const RestaurantErrorScreen = lazyScreen(() =>
  import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantErrorDialog),
);
const NoMenuErrorScreen = lazyScreen(() =>
  import("../views/dialogs/restaurant-dialogs.view").then((m) => m.NoMenuErrorDialog),
);
const CanceledOrderScreen = lazyScreen(() =>
  import("../views/dialogs/restaurant-dialogs.view").then((m) => m.CanceledOrderDialog),
);

const orderTitle = "Order & Earn";

/** The restaurants near a position; shown without a transition. */
export function orderNearbyRoute(latitude: number, longitude: number): AppRoute {
  return instantRoute(() => <OrderNearbyScreen latitude={latitude} longitude={longitude} />, { name: orderTitle });
}

export function orderProvinceRoute(province: ProvinceModel): AppRoute {
  return pageRoute(() => <OrderProvinceScreen province={province} />, { name: orderTitle });
}

export function orderCityRoute(city: CityModel): AppRoute {
  return pageRoute(() => <OrderCityScreen city={city} />, { name: orderTitle });
}

/** The keyword search; the facility filter changes `conditions` in place. */
export function orderSearchRoute(keyword: string, conditions: RestaurantClassification[] = []): AppRoute {
  return pageRoute(() => <OrderSearchScreen keyword={keyword} conditions={conditions} />, { name: orderTitle });
}

/** The collection option screen for a restaurant. */
export function selectDeliveryOptionRoute(restaurant: RestaurantModel): AppRoute {
  return pageRoute(() => <SelectDeliveryOptionScreen restaurant={restaurant} />, { name: restaurant.name });
}

/** The section grid; without a view model it makes its own for the selected restaurant. */
export function orderSectionRoute(viewModel?: OrderSectionViewmodel): AppRoute {
  return pageRoute(() => <OrderSectionScreen {...(viewModel ? { viewModel } : {})} />, { name: "Menu" });
}

/** The item tabs and the menu search. */
export function orderMenuItemsRoute(viewModel: OrderSectionViewmodel): AppRoute {
  return pageRoute(() => <OrderMenuItemsScreen viewModel={viewModel} />, { name: "Menu items" });
}

export function restaurantClosedDialogRoute(status: RestaurantStatus): AppRoute {
  return modalDialogRoute(() => <RestaurantClosedScreen status={status} />, {
    name: "Restaurant is offline",
    barrierDismissible: false,
  });
}

export function restaurantClosingDialogRoute(status: RestaurantStatus): AppRoute {
  return modalDialogRoute(() => <RestaurantClosingScreen status={status} />, { name: "Going Offline Soon" });
}

export function restaurantErrorDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(() => <RestaurantErrorScreen restaurant={restaurant} />, {
    name: "Oops something went wrong",
    barrierDismissible: false,
  });
}

export function noMenuErrorDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(() => <NoMenuErrorScreen restaurant={restaurant} />, { name: "No menu" });
}

export function canceledOrderDialogRoute(restaurant: RestaurantModel): AppRoute {
  return modalDialogRoute(() => <CanceledOrderScreen restaurant={restaurant} />, { name: "Order Cancelled" });
}
