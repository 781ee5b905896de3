import { Box } from "@mui/material";
import type { ArticleModel, LineItemModel, OrderMenuItem } from "@tarn/core";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../../navigation/route";
import { PlaceholderView } from "../../views/placeholder.view";

// The screens the shared elements lead to that are built later. Each builder
// takes what its screen will be given, so the screen replaces the placeholder
// here and nowhere else.

/** The screen's stand-in; `data-screen` names the screen it stands for. */
function placeholder(screen: string, title: string, kind: "page" | "dialog" = "page"): AppRoute {
  const build = () => (
    <Box data-screen={screen} sx={{ height: "100%" }}>
      <PlaceholderView title={title} withDrawer={false} />
    </Box>
  );
  return kind === "dialog" ? fullScreenDialogRoute(build, { name: title }) : pageRoute(build, { name: title });
}

/** The item screen: a new line for the item, or the cart line to change. */
export function orderMenuItemRoute(item: OrderMenuItem, _line?: LineItemModel): AppRoute {
  return placeholder("OrderMenuItemView", item.name ?? "Item");
}

/** The cart screen. */
export function orderCartRoute(): AppRoute {
  return placeholder("OrderCartView", "Your Order");
}

/** The payment screen. */
export function orderCreditCardRoute(): AppRoute {
  return placeholder("OrderCreditCardView", "Order");
}

/** The menu search of the Order tab. */
export function orderPopupSearchRoute(): AppRoute {
  return placeholder("OrderPopupSearchView", "Search Menu", "dialog");
}

/** The menu search of the other tabs. */
export function menuPopupSearchRoute(): AppRoute {
  return placeholder("MenuPopupSearchView", "Search Menu", "dialog");
}

/** The article page. */
export function articleDisplayRoute(article: ArticleModel): AppRoute {
  return placeholder("ArticleDisplayView", article.title ?? "Article Title");
}

/** The add-card screen: the payment page that saves a new card. */
export function addCardRoute(): AppRoute {
  return placeholder("AddCardView", "Add Card", "dialog");
}
