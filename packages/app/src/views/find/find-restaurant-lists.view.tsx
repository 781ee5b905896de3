import { FindViewmodel } from "@tarn/core";
import { findRestaurantRoute, findTitle } from "../../routes/find.routes";
import type { RestaurantTapAction } from "../../widgets/display/restaurant-listing.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import {
  restaurantListScreens,
  searchResultsTitle,
  type RestaurantListsTab,
} from "../restaurant-lists/restaurant-lists.view";

/** A restaurant row of the Find tab opens the restaurant's page. */
export const openRestaurantPage: RestaurantTapAction = (restaurant, { navigator }) => {
  void navigator.push(findRestaurantRoute(restaurant));
};

/** The Find tab's lists: every restaurant, each row opening the restaurant's page. */
const findTab: RestaurantListsTab = {
  title: findTitle,
  viewmodel: FindViewmodel,
  onTap: openRestaurantPage,
  searchResults: (viewmodel, onTap) => (
    <HalaalRestaurantList viewmodel={viewmodel} title={searchResultsTitle} onTap={onTap} />
  ),
  searchBusyHidesPanel: true,
};

export const {
  Province: FindProvinceView,
  City: FindCityView,
  Nearby: FindNearbyView,
  Search: FindSearchView,
} = restaurantListScreens(findTab);
