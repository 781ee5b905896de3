/*
 * Draws the first screen of the Order tab and leads on to its other pages. It combines two
 * sources: recent restaurants come from the app state, while specials and provinces need services
 * of the signed-in session and are left out or not requested without them. An OrderViewmodel from
 * BaseView loads the provinces and also serves the search panel. Nearby and keyword searches push
 * their own routes, and a tapped recent restaurant goes to the delivery choice.
 */
import { Box, Typography } from "@mui/material";
import { OrderViewmodel, type RestaurantModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { orderNearbyRoute, orderSearchRoute, orderTitle, selectDeliveryOptionRoute } from "../../routes/order.routes";
import { useAppState } from "../../state/app.context";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { ProvinceListingWidget } from "../../widgets/display/province-listing.widget";
import { RestaurantTileWidget } from "../../widgets/display/restaurant-tile.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { FindNearestPanel } from "../../widgets/restaurant/find-nearest-panel.widget";
import { SpecialSliderWidget } from "../../widgets/special/special-slider.widget";
import { BaseView } from "../../views-base/base.view";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";
import { hasSessionService } from "../../state/session-class";

/** The Order tab's root: the specials, the nearest and keyword searches, the recents and the provinces. */
export function OrderView() {
  const appState = useAppState();
  const navigator = useNavigator();
  // The specials and the provinces belong to the signed-in session; a tab still
  // shown while a session ends draws without them.
  const signedIn =
    hasSessionService((classes) => classes.SpecialService) && hasSessionService((classes) => classes.SearchService);
  // Opening a restaurant from the recents also adds it again, before the page changes.
  const openRestaurant = (restaurant: RestaurantModel) => {
    appState.addRecentRestaurant(restaurant);
    void navigator.push(selectDeliveryOptionRoute(restaurant));
  };
  // Read from the app state at each render. When the list is empty, the whole section is left out,
  // heading included, so no bare "RECENTS" title or unnamed region remains.
  const recents = appState.recentRestaurants;
  // Covers the provinces only: LoadedOr wraps just their list, so a failed request leaves the
  // searches and the recents usable.
  const provinces = useLoad("provinces");
  return (
    <BaseView
      type={OrderViewmodel}
      onReady={(viewmodel) => {
        // Without the session's services the request is never started, which avoids looking up a
        // service that has gone. The rest of the page doesn't depend on it.
        if (signedIn) provinces.run(() => viewmodel.getProvinces());
      }}
      builder={(viewmodel) =>
        viewmodel.isBusy ? (
          // Loading inside the same frame, so the menu button the customer may be on stays put.
          <DefaultLayout title={orderTitle} drawer={MainDrawer} noPadding backgroundColor={ColourConfig.white}>
            <PaddedLoadingWidget />
          </DefaultLayout>
        ) : (
          <DefaultLayout title={orderTitle} drawer={MainDrawer} noPadding backgroundColor={ColourConfig.white}>
            {signedIn ? (
              // The carousel is itself the "Specials" region.
              <Box>
                <SpecialSliderWidget />
              </Box>
            ) : null}
            <FindNearestPanel
              viewmodel={viewmodel}
              onNearby={(latitude, longitude) => void navigator.push(orderNearbyRoute(latitude, longitude))}
              onSearch={(text) => void navigator.push(orderSearchRoute(text, []))}
            />
            {LayoutUtil.verticalSpaceSmall()}
            {recents.length === 0 ? null : (
              <Box component="section" aria-labelledby="order-recents" data-testid="recents">
                {LayoutUtil.verticalSpaceMedium()}
                <Typography id="order-recents" variant="titleLarge" component="h2" sx={{ padding: "0 15px" }}>
                  {"Recents".toUpperCase()}
                </Typography>
                {recents.map((restaurant) => (
                  <Box key={restaurant.key} sx={{ padding: "0 15px" }}>
                    <RestaurantTileWidget restaurant={restaurant} onTap={() => openRestaurant(restaurant)} />
                  </Box>
                ))}
                {LayoutUtil.verticalSpaceSmall()}
              </Box>
            )}
            <Box sx={{ padding: "15px" }}>
              <LoadedOr load={provinces}>
                <ProvinceListingWidget viewmodel={viewmodel} />
              </LoadedOr>
            </Box>
          </DefaultLayout>
        )
      }
    />
  );
}
