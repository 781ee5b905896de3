import { BottomNav } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";

const OrderPopupSearchScreen = lazyScreen(() =>
  import("../views/order/order-category.view").then((m) => m.OrderPopupSearchView),
);
const OrderCategoryListingScreen = lazyScreen(() =>
  import("../views/order/order-category.view").then((m) => m.OrderCategoryListingView),
);

/** The menu search of the Order tab: the categories, or the items found. */
export function orderPopupSearchRoute(): AppRoute {
  return fullScreenDialogRoute(() => <OrderPopupSearchScreen />, { name: "Search Menu" });
}

/** One menu category's items, with the other categories in a scroller. */
export function orderCategoryListingRoute(categoryId: number): AppRoute {
  return pageRoute(() => <OrderCategoryListingScreen categoryId={categoryId} />, { name: "Menu Category" });
}

const MenuPopupSearchScreen = lazyScreen(() =>
  import("../views/menu/menu-category.view").then((m) => m.MenuPopupSearchView),
);
const MenuCategoryListingScreen = lazyScreen(() =>
  import("../views/menu/menu-category.view").then((m) => m.MenuCategoryListingView),
);

/** The menu search of the other tabs, with the bar that leads to the Order tab. */
export function menuPopupSearchRoute(): AppRoute {
  return fullScreenDialogRoute(() => <MenuPopupSearchScreen />, { name: "Search Menu" });
}

/** One menu category's items on the other tabs. */
export function menuCategoryListingRoute(categoryId: number): AppRoute {
  return pageRoute(() => <MenuCategoryListingScreen categoryId={categoryId} />, { name: "Menu Category" });
}

/** The menu search of a tab's browsing: the Order tab's own, or the other tabs' one. */
export function popupSearchRouteFor(tab: BottomNav): AppRoute {
  return tab === BottomNav.Order ? orderPopupSearchRoute() : menuPopupSearchRoute();
}

/** Fetches the browsing's screens (tests draw them at once this way). */
export function preloadMenuCategoryScreens(): Promise<void> {
  return Promise.all(
    [OrderPopupSearchScreen, OrderCategoryListingScreen, MenuPopupSearchScreen, MenuCategoryListingScreen].map(
      (screen) => screen.preload(),
    ),
  ).then(() => undefined);
}
