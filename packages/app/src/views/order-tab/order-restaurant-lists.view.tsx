import { OrderViewmodel } from "@tarn/core";
import { orderTitle } from "../../routes/order.routes";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import { restaurantListScreens, type RestaurantListsTab } from "../restaurant-lists/restaurant-lists.view";

/** The Order tab's lists: a restaurant row adds it to the recents and opens its collection screen. */
const orderTab: RestaurantListsTab = {
  title: orderTitle,
  viewmodel: OrderViewmodel,
  onTap: defaultRestaurantAction,
  searchResults: (viewmodel) => <RestaurantSearchListingWidget restaurants={viewmodel.restaurants} />,
  searchBusyHidesPanel: false,
};

export const {
  Province: OrderProvinceView,
  City: OrderCityView,
  Nearby: OrderNearbyView,
  Search: OrderSearchView,
} = restaurantListScreens(orderTab);
