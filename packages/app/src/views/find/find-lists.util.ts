import type { RestaurantTapAction } from "../../widgets/display/restaurant-listing.widget";
import { findRestaurantRoute } from "../../routes/find.routes";

/** A restaurant row of the Find tab opens the restaurant's page. */
export const openRestaurantPage: RestaurantTapAction = (restaurant, { navigator }) => {
  void navigator.push(findRestaurantRoute(restaurant));
};
