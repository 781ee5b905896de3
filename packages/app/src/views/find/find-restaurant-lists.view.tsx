import { FindViewmodel, type CityModel, type ProvinceModel } from "@tarn/core";
import { findRestaurantRoute, findTitle } from "../../routes/find.routes";
import type { RestaurantTapAction } from "../../widgets/display/restaurant-listing.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import {
  CityRestaurantsView,
  KeywordSearchView,
  NearbyRestaurantsView,
  ProvinceCitiesView,
  searchResultsTitle,
  type KeywordSearchProps,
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

export function FindProvinceView({ province }: { readonly province: ProvinceModel }) {
  return <ProvinceCitiesView tab={findTab} province={province} />;
}

export function FindCityView({ city }: { readonly city: CityModel }) {
  return <CityRestaurantsView tab={findTab} city={city} />;
}

export function FindNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  return <NearbyRestaurantsView tab={findTab} latitude={latitude} longitude={longitude} />;
}

export function FindSearchView(props: KeywordSearchProps) {
  return <KeywordSearchView tab={findTab} {...props} />;
}
