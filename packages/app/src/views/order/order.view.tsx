/*
 * Draws the Order tab's first screen and sends the customer on to the nearby list, the keyword
 * search or a chosen restaurant's delivery options. OrderViewmodel's busy state covers both the
 * loading of the provinces and the search for a position, and while it is set the whole screen
 * gives way to a loading widget. The recent restaurants come from the app state, which
 * openRestaurant updates before it navigates. Specials and provinces are only asked for when the
 * session's services are registered.
 */
import LocationSearchingIcon from "@mui/icons-material/LocationSearching";
import { Box, Typography } from "@mui/material";
import {
  OrderViewmodel,
  type BaseViewmodel,
  SearchService,
  SpecialService,
  isLocationAllowed,
  locator,
  platformServices,
  type RestaurantModel,
} from "@tarn/core";
import { useSyncExternalStore } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { orderNearbyRoute, orderSearchRoute, selectDeliveryOptionRoute } from "../../routes/order.routes";
import { useAppState } from "../../state/app.context";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { ProvinceListingWidget } from "../../widgets/display/province-listing.widget";
import { RestaurantTileWidget } from "../../widgets/display/restaurant-tile.widget";
import { SearchInputWidget } from "../../widgets/forms/search-input.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { SpecialSliderWidget } from "../../widgets/special/special-slider.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { orderTitle, restaurantSearchHint } from "./order-titles.util";

export const findNearestLabel = "Find my Nearest Tarn";
export const positionFailedText = "Your location could not be found. Please try again or search by name.";

/** The label size of the nearest-restaurant button: larger on screens wider than 400 px. */
export function findButtonFontSize(screenWidth: number): number {
  // The limit itself counts as small: 400 gives 15 and 401 gives 18.
  return screenWidth > 400 ? 18 : 15;
}

/**
 * Defined outside the hook so that it stays the same function between renders;
 * useSyncExternalStore subscribes anew whenever it is given a different one.
 */
function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  // The returned function must remove the same `onChange` that was added, or listeners would pile
  // up with each mount.
  return () => window.removeEventListener("resize", onChange);
}

/** The window's width, following its changes. */
function useScreenWidth(): number {
  // The snapshot is a plain number, so a resize event that leaves the width unchanged, such as a
  // change of height, causes no redraw.
  return useSyncExternalStore(subscribeToWidth, () => window.innerWidth);
}

/**
 * Asks for the position through the location interface and opens the nearby
 * list. A refusal sends the customer to the location settings; a position that
 * cannot be read ends the wait with a message instead of leaving it spinning.
 */
export async function findNearest(
  viewmodel: Pick<BaseViewmodel, "setViewStateBusy" | "setViewStateIdle">,
  openNearby: (latitude: number, longitude: number) => void,
  onPositionFailed: () => void,
): Promise<void> {
  // Fetched before the busy state is set, so if this throws, the promise rejects without leaving
  // the screen waiting.
  const location = platformServices().location;
  // Set before the first await, so the button is replaced by the loading widget while the
  // permission question is open.
  viewmodel.setViewStateBusy();
  try {
    const permission = await location.requestPermission();
    // A refusal is not treated as a failure: the settings open, no message is shown and the nearby
    // list stays closed. The customer has to tap the button again after allowing access.
    if (!isLocationAllowed(permission)) {
      await location.openLocationSettings();
      return;
    }
    // Asked for only once permission is given, since reading the position depends on it.
    const position = await location.getCurrentPosition();
    openNearby(position.latitude, position.longitude);
  } catch {
    // Also reached when asking for permission or opening the settings fails, so those cases show
    // the same message. The error itself is dropped, and the returned promise does not reject for
    // it.
    onPositionFailed();
  } finally {
    // Runs on each way out of the try block, the early return after a refusal included. Without it
    // the view would keep showing the loading widget.
    viewmodel.setViewStateIdle();
  }
}

/** The Order tab's root: the specials, the nearest and keyword searches, the recents and the provinces. */
export function OrderView() {
  const appState = useAppState();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Read here for the button's label size, so a resize across 400 px redraws the button with the
  // other size.
  const width = useScreenWidth();
  // The specials and the provinces belong to the signed-in session; a tab still
  // shown while a session ends draws without them.
  const signedIn = locator.isRegistered(SpecialService) && locator.isRegistered(SearchService);
  // Used by the tiles under Recents. The restaurant is recorded first and the delivery options
  // open after that, so it is in the recents by the time the customer comes back.
  const openRestaurant = (restaurant: RestaurantModel) => {
    appState.addRecentRestaurant(restaurant);
    void navigator.push(selectDeliveryOptionRoute(restaurant));
  };
  // With no recents the section is left out entirely, heading included.
  const recents = appState.recentRestaurants;
  return (
    <BaseView
      type={OrderViewmodel}
      onReady={(viewmodel) => {
        // Without a session the provinces are not requested; the rest of the screen is still
        // drawn. A failed load is passed to reportUncaught.
        if (signedIn) void viewmodel.getProvinces().catch(reportUncaught);
      }}
      builder={(viewmodel) =>
        viewmodel.isBusy ? (
          <PaddedLoadingWidget />
        ) : (
          <DefaultLayout title={orderTitle} drawer={MainDrawer} noPadding backgroundColor={ColourConfig.white}>
            {signedIn ? (
              <Box component="section" aria-label="Specials">
                <SpecialSliderWidget />
              </Box>
            ) : null}
            <Box
              sx={{
                backgroundColor: ColourConfig.navy,
                padding: "15px 15px 0",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <PrimaryButtonWidget
                label={findNearestLabel}
                fullWidth
                icon={<LocationSearchingIcon aria-hidden />}
                labelStyle={{ fontSize: findButtonFontSize(width) }}
                onPressed={() =>
                  void findNearest(
                    viewmodel,
                    (latitude, longitude) => void navigator.push(orderNearbyRoute(latitude, longitude)),
                    () => snackBar.show(positionFailedText, { error: true }),
                  )
                }
              />
              {LayoutUtil.verticalSpaceSmall()}
              <Typography
                component="p" // Full strength: at half opacity the grey cannot be read on the dark blue.
                sx={{ fontWeight: 700, color: argb(0xffadacb4), fontSize: 14 }}
              >
                OR
              </Typography>
              {LayoutUtil.verticalSpaceSmall()}
              <SearchInputWidget
                hintText={restaurantSearchHint}
                onSubmitted={(text) => void navigator.push(orderSearchRoute(text, []))}
              />
              {LayoutUtil.verticalSpaceMedium()}
            </Box>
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
              <ProvinceListingWidget viewmodel={viewmodel} />
            </Box>
          </DefaultLayout>
        )
      }
    />
  );
}
