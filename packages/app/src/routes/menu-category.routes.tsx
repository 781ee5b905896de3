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
