import { Box, List, Typography } from "@mui/material";
import type { AppState, RestaurantModel } from "@tarn/core";
import { useContext, type ReactNode } from "react";
import type { NavigatorController } from "../../navigation/navigator.controller";
import { useNavigator } from "../../navigation/page.context";
import { AppStateContext } from "../../state/app.context";
import { useShell } from "../../state/shell-services";
import { LayoutUtil } from "../layout/layout.util";
import { selectDeliveryOptionRoute } from "../../routes/order.routes";
import { NoResultsWidget } from "./no-results.widget";
import { RestaurantTileWidget } from "./restaurant-tile.widget";

/** What a restaurant row's tap action reaches through: the row's navigator and the app-wide state. */
export interface RestaurantTapContext {
  readonly navigator: NavigatorController;
  readonly appState: AppState;
}

export type RestaurantTapAction = (restaurant: RestaurantModel, context: RestaurantTapContext) => void;

/** The rows' own navigator and the app-wide state, for a tap action. */
export function useRestaurantTapContext(): RestaurantTapContext {
  const navigator = useNavigator();
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error("No AppState is provided; screens run inside the app root");
  return { navigator, appState };
}

/** Ordering from a restaurant: it becomes a recent one, and its collection option screen opens. */
export const defaultRestaurantAction: RestaurantTapAction = (restaurant, { navigator, appState }) => {
  appState.addRecentRestaurant(restaurant);
  void navigator.push(selectDeliveryOptionRoute(restaurant));
};

export const noRestaurantsText = "No restaurants available ";

export interface RestaurantListingWidgetProps {
  readonly restaurants: readonly RestaurantModel[];
  /** Shown at the end of the title row (the halaal switch). */
  readonly trailing?: readonly ReactNode[];
  readonly title: string;
  readonly onTap: RestaurantTapAction;
}

/** A titled list of restaurant rows; a tap logs the restaurant and runs the tap action. */
export function RestaurantListingWidget({ restaurants, trailing = [], title, onTap }: RestaurantListingWidgetProps) {
  const shell = useShell();
  const context = useRestaurantTapContext();
  return (
    <Box sx={{ overflowY: "auto", display: "flex", flexDirection: "column" }}>
      {LayoutUtil.verticalSpaceMedium()}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography variant="headlineSmall" component="h2">
          {title.toUpperCase()}
        </Typography>
        {trailing.length > 0 ? <Box sx={{ display: "flex", alignItems: "center" }}>{trailing}</Box> : null}
      </Box>
      {restaurants.length === 0 ? (
        <NoResultsWidget message={noRestaurantsText} />
      ) : (
        <List disablePadding>
          {restaurants.map((restaurant) => (
            <Box component="li" key={restaurant.key} sx={{ listStyle: "none" }}>
              <RestaurantTileWidget
                restaurant={restaurant}
                onTap={() => {
                  shell.session.logEvent("oe_location", { af_location: restaurant.displayName });
                  onTap(restaurant, context);
                }}
              />
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}

RestaurantListingWidget.defaultRestaurantAction = defaultRestaurantAction;
