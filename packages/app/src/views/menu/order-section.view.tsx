/*
 * Keeps one section view model for as long as the screen is mounted and draws what its state calls
 * for: a placeholder while busy, a message with a retry after a failed load, otherwise the grid of
 * sections. Busy is tested first, so a model that is both busy and failed shows the placeholder. A
 * retry runs `onInit` on the same model, and a tap hands that model on to the items route.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { orderMenuItemsRoute } from "../../routes/order.routes";
import { useAppState } from "../../state/app.context";
import { SubtlePlaceholderWidget } from "../../widgets/display/subtle-placeholder.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseWidget } from "../../views-base/base.view";
import { availableSections } from "./helpers.util";
import { MenuSectionGridView } from "./menu-widgets.widget";
import { useMenuHeading } from "./menu-restaurant.util";
import { OrderSectionViewmodel } from "./order-section.viewmodel";

export const menuFailedText = "The menu could not be loaded.";
export const menuLoadingText = (restaurant: string) => `Loading the menu of ${restaurant}…`;

/** The menu's sections that can be ordered now; a tap opens that section's items. */
export function OrderSectionView({ viewModel }: { readonly viewModel?: OrderSectionViewmodel }) {
  const appState = useAppState();
  const navigator = useNavigator();
  const heading = useMenuHeading(appState);
  // The initialiser runs once per mount, so a restaurant selected later does not replace the
  // model. With neither a given model nor a selected restaurant it stays null, and the layout
  // shows its titles over an empty body.
  const [model] = useState(() => {
    if (viewModel) return viewModel;
    const restaurant = appState.selectedRestaurant;
    return restaurant ? new OrderSectionViewmodel(restaurant) : null;
  });
  return (
    <DefaultLayout title={heading.title} subTitle={heading.subTitle} backgroundColor={ColourConfig.background}>
      {model ? (
        <BaseWidget
          model={model}
          type={OrderSectionViewmodel}
          builder={(vm) =>
            vm.isBusy ? (
              <Box sx={{ paddingTop: "8px" }}>
                <SubtlePlaceholderWidget height={300} label={menuLoadingText(vm.restaurant.displayName)} />
              </Box>
            ) : vm.loadFailed ? (
              <LoadFailedWidget message={menuFailedText} onRetry={() => void vm.onInit()} />
            ) : (
              <MenuSectionGridView
                sections={availableSections(vm.menu)}
                onTap={(section) => {
                  // Must come before the push: the items screen reads `selectedSection` when its
                  // tabs mount, and a later change would not move them.
                  vm.setSelectedSection(section);
                  void navigator.push(orderMenuItemsRoute(vm));
                }}
              />
            )
          }
        />
      ) : null}
    </DefaultLayout>
  );
}
