import { OrderViewmodel, type CityModel, type ProvinceModel } from "@tarn/core";
import { orderTitle } from "../../routes/order.routes";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import {
  CityRestaurantsView,
  KeywordSearchView,
  NearbyRestaurantsView,
  ProvinceCitiesView,
  type KeywordSearchProps,
  type RestaurantListsTab,
} from "../restaurant-lists/restaurant-lists.view";

/** The Order tab's lists: a restaurant row adds it to the recents and opens its collection screen. */
const orderTab: RestaurantListsTab = {
  title: orderTitle,
  viewmodel: OrderViewmodel,
  onTap: defaultRestaurantAction,
  searchResults: (viewmodel) => <RestaurantSearchListingWidget restaurants={viewmodel.restaurants} />,
  searchBusyHidesPanel: false,
};

export function OrderProvinceView({ province }: { readonly province: ProvinceModel }) {
  return <ProvinceCitiesView tab={orderTab} province={province} />;
}

export function OrderCityView({ city }: { readonly city: CityModel }) {
  return <CityRestaurantsView tab={orderTab} city={city} />;
}

export function OrderNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  return <NearbyRestaurantsView tab={orderTab} latitude={latitude} longitude={longitude} />;
}

export function OrderSearchView(props: KeywordSearchProps) {
  return <KeywordSearchView tab={orderTab} {...props} />;
}
