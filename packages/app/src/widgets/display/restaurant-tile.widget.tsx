/*
 * Fits a restaurant into the shared tile, with an empty subtitle when the address is missing;
 * `onTap` is required, so the row is tappable and has its arrow.
 */
import type { RestaurantModel } from "@tarn/core";
import { RestaurantListingTitleWidget } from "../restaurant/restaurant-listing-title.widget";
import { SimpleTileWidget } from "./simple-tile.widget";

/** A restaurant row: its title and street address. */
export function RestaurantTileWidget({
  restaurant,
  onTap,
}: {
  readonly restaurant: RestaurantModel;
  readonly onTap: () => void;
}) {
  return (
    <SimpleTileWidget
      title={<RestaurantListingTitleWidget restaurant={restaurant} />}
      subtitle={restaurant.streetAddress ?? ""}
      onTap={onTap}
    />
  );
}
