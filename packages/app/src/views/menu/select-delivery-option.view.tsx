/*
 * Draws the step between picking a restaurant and seeing its menu, and owns the
 * OrderSectionViewmodel that the menu page then goes on using. The notice and the collection card
 * are drawn from that model and the restaurant. Tapping the card clears a cart that has to go,
 * records the restaurant and delivery option in the app state and pushes the menu page. If the
 * restaurant has no menu, a dialog is shown and this screen closes after it.
 */
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import { Box, Typography } from "@mui/material";
import { DeliveryOption, type RestaurantModel } from "@tarn/core";
import { useState } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, argb } from "../../configs/theme.config";
import { useNavigator, useRootNavigator } from "../../navigation/page.context";
import { noMenuErrorDialogRoute, orderSectionRoute } from "../../routes/order.routes";
import { useAppState } from "../../state/app.context";
import { useShell } from "../../state/shell-services";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { DeliveryCardWidget } from "../../widgets/order/delivery-card.widget";
import { BaseWidget } from "../../views-base/base.view";
import { OrderSectionViewmodel } from "./order-section.viewmodel";

export const collectNowTitle = "Collect Now";
export const collectNowSubtitle = "All orders require a minimum of \u00B1 30 minutes";

/** The notice over a cart of another restaurant; without a known restaurant it names none. */
export function cancelNotice(cartRestaurant: Pick<RestaurantModel, "displayName"> | null): string {
  // Only a missing restaurant leads to the shorter text; the caller decides whether a notice is
  // needed at all.
  return cartRestaurant
    ? `Your current order with ${cartRestaurant.displayName} will be cancelled`
    : "Your current order will be cancelled";
}

/** True when the restaurant takes collection orders. */
export function offersCollection(restaurant: RestaurantModel): boolean {
  // The channel name is compared exactly, including case, and a restaurant with no channels gives
  // false.
  return restaurant.supportedFulfilmentChannels.some((channel) => channel.name === "Collect");
}

/**
 * Between choosing a restaurant and its menu: the notice that another
 * restaurant's cart will go, "Collect Now", and meanwhile the menu's load.
 */
export function SelectDeliveryOptionScreen({ restaurant }: { readonly restaurant: RestaurantModel }) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  const appState = useAppState();
  const shell = useShell();
  // The initialiser runs once per mount, so re-rendering keeps the same model and its load. A
  // different `restaurant` prop on a mounted screen would not replace it.
  const [viewModel] = useState(
    () =>
      new OrderSectionViewmodel(restaurant, {
        onNoMenuException: () => {
          // The dialog goes on the root navigator, and this page is popped from its own navigator
          // only once the dialog's push has resolved.
          void root.push(noMenuErrorDialogRoute(restaurant)).then(() => navigator.pop());
        },
      }),
  );

  // The cart is dealt with first and awaited, so the app state changes only after the clearing has
  // succeeded or failed.
  const collect = async (model: OrderSectionViewmodel) => {
    if (model.willCancelCart) {
      try {
        await shell.session.cart()?.clearCart();
      } catch {
        // The new restaurant is chosen all the same.
      }
    }
    // Both choices are stored before the push, so the menu page finds them when it first draws. It
    // receives this same model, together with what has been loaded into it.
    appState.setSelectedRestaurant(restaurant);
    appState.setSelectedDeliveryOption(DeliveryOption.Collect);
    void navigator.push(orderSectionRoute(model));
  };

  return (
    <DefaultLayout title={restaurant.name}>
      <BaseWidget
        model={viewModel}
        type={OrderSectionViewmodel}
        builder={(model) => (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            {model.willCancelCart ? (
              <Typography role="status" component="p" sx={{ marginTop: "20px", color: ColourConfig.red, fontSize: 14 }}>
                {cancelNotice(model.cartRestaurant)}
              </Typography>
            ) : null}
            {LayoutUtil.verticalSpaceMedium()}
            <Typography component="h2" sx={{ fontFamily: fontStack("Roboto"), color: argb(0xff2a3038), fontSize: 16 }}>
              Choose an option
            </Typography>
            {LayoutUtil.verticalSpaceSmall()}
            {offersCollection(restaurant) ? (
              <DeliveryCardWidget
                icon={<ShoppingBasketIcon />}
                title={collectNowTitle}
                subtitle={collectNowSubtitle}
                onTap={() => void collect(model)}
              />
            ) : null}
            {LayoutUtil.verticalSpaceSmall()}
          </Box>
        )}
      />
    </DefaultLayout>
  );
}
