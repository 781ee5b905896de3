/*
 * Shows the ordering search's results as a count above either the rows or an empty message. Rows
 * use the same tile and default action as the restaurant listing, but here a tap goes straight to
 * that action without logging an event.
 */
import { Box, List } from "@mui/material";
import type { RestaurantModel } from "@tarn/core";
import { NoResultsWidget } from "./no-results.widget";
import { defaultRestaurantAction, useRestaurantTapContext } from "./restaurant-listing.widget";
import { RestaurantTileWidget } from "./restaurant-tile.widget";
import { ResultsTitleWidget } from "./results-title.widget";

export const noSearchResultsText = "No restaurants available";

/** The ordering search's results: their number, then the rows (a tap orders from the restaurant). */
export function RestaurantSearchListingWidget({ restaurants }: { readonly restaurants: readonly RestaurantModel[] }) {
  // Read during render because hooks cannot run inside a tap handler. It throws when no AppState
  // is provided, even if the list is empty.
  const context = useRestaurantTapContext();
  // The count stays for an empty list, so "0 Results" stands above the message.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ display: "flex" }}>
        <ResultsTitleWidget count={restaurants.length} />
      </Box>
      {restaurants.length === 0 ? (
        <NoResultsWidget message={noSearchResultsText} />
      ) : (
        <List disablePadding>
          {restaurants.map((restaurant) => (
            <Box component="li" key={restaurant.key} sx={{ listStyle: "none" }}>
              <RestaurantTileWidget
                restaurant={restaurant}
                onTap={() => defaultRestaurantAction(restaurant, context)}
              />
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}
