import { OrderViewmodel } from "@tarn/core";
import { CategoryListingScreen, CategorySearchScreen } from "./menu-category-screens.view";

/** The Order tab's menu search: the menu categories, or the items a search found. */
export function OrderPopupSearchView() {
  return <CategorySearchScreen type={OrderViewmodel} />;
}

/** One menu category's items under a scroller of every category. */
export function OrderCategoryListingView({ categoryId }: { readonly categoryId: number }) {
  return <CategoryListingScreen type={OrderViewmodel} categoryId={categoryId} />;
}
