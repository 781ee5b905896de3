import { BottomNav } from "@tarn/core";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The menu search of the Order tab: the categories, or the items found. */
export function orderPopupSearchRoute(): AppRoute {
  return fullScreenDialogRoute(screenOf("orderPopupSearch", {}), { name: "Search Menu" });
}

/** One menu category's items, with the other categories in a scroller. */
export function orderCategoryListingRoute(categoryId: number): AppRoute {
  return pageRoute(screenOf("orderCategoryListing", { categoryId }), { name: "Menu Category" });
}

/** The menu search of the other tabs, with the bar that leads to the Order tab. */
export function menuPopupSearchRoute(): AppRoute {
  return fullScreenDialogRoute(screenOf("menuPopupSearch", {}), { name: "Search Menu" });
}

/** One menu category's items on the other tabs. */
export function menuCategoryListingRoute(categoryId: number): AppRoute {
  return pageRoute(screenOf("menuCategoryListing", { categoryId }), { name: "Menu Category" });
}

/** The menu search of a tab's browsing: the Order tab's own, or the other tabs' one. */
export function popupSearchRouteFor(tab: BottomNav): AppRoute {
  return tab === BottomNav.Order ? orderPopupSearchRoute() : menuPopupSearchRoute();
}
