import { lazyScreen } from "../navigation/lazy-screen";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";

const OrderPopupSearchScreen = lazyScreen(() =>
  import("../views/menu/order-category.view").then((m) => m.OrderPopupSearchView),
);
const OrderCategoryListingScreen = lazyScreen(() =>
  import("../views/menu/order-category.view").then((m) => m.OrderCategoryListingView),
);

/** The menu search of the Order tab: the categories, or the items found. */
export function orderPopupSearchRoute(): AppRoute {
  return fullScreenDialogRoute(() => <OrderPopupSearchScreen />, { name: "Search Menu" });
}

/** One menu category's items, with the other categories in a scroller. */
export function orderCategoryListingRoute(categoryId: number): AppRoute {
  return pageRoute(() => <OrderCategoryListingScreen categoryId={categoryId} />, { name: "Menu Category" });
}
