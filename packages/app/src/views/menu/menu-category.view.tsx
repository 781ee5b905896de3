import { MenuViewmodel } from "@tarn/core";
import { CategoryListingScreen, CategorySearchScreen } from "./menu-category-screens.view";
import { OrderNowNavWidget } from "../../widgets/menu/order-now-nav.widget";

/** The menu search of the tabs other than Order, with the bar that leads to ordering. */
export function MenuPopupSearchView() {
  return <CategorySearchScreen type={MenuViewmodel} bottomNavigationBar={<OrderNowNavWidget />} />;
}

/** One menu category's items on the tabs other than Order. */
export function MenuCategoryListingView({ categoryId }: { readonly categoryId: number }) {
  return <CategoryListingScreen type={MenuViewmodel} categoryId={categoryId} />;
}
