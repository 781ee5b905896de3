import { Box } from "@mui/material";
import {
  FindViewmodel,
  type CityModel,
  type ProvinceModel,
  type RestaurantClassification,
  type ServiceType,
} from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { CityListingWidget } from "../../widgets/display/city-listing.widget";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import type { RestaurantTapAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { useRestaurantSearch } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { BaseView } from "../../views-base/base.view";

export const nearbyTitle = "Tarns Nearby";
export const searchResultsTitle = "Search Results";

/**
 * What a tab's restaurant lists differ in: the Order tab and the Find tab walk
 * the same province, city, nearby and keyword screens, each with its title,
 * its view model and what a restaurant row opens.
 */
export interface RestaurantListsTab {
  readonly title: string;
  /** The province, city and search screens' view model (the nearby list always has a fresh `FindViewmodel`). */
  readonly viewmodel: ServiceType<FindViewmodel>;
  readonly onTap: RestaurantTapAction;
  /** The search's results, below the search panel. */
  readonly searchResults: (viewmodel: FindViewmodel, onTap: RestaurantTapAction) => ReactNode;
  /** A running search replaces the panel as well as the results (the filter is then built anew, collapsed). */
  readonly searchBusyHidesPanel: boolean;
}

/** The cities of a province. */
export function ProvinceCitiesView({
  tab,
  province,
}: {
  readonly tab: RestaurantListsTab;
  readonly province: ProvinceModel;
}) {
  const cities = useLoad("cities");
  return (
    <DefaultLayout title={tab.title} backgroundColor={ColourConfig.background}>
      <BaseView
        type={tab.viewmodel}
        onReady={(viewmodel) => cities.run(() => viewmodel.getCities(province.id))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={cities}>
              <CityListingWidget viewmodel={viewmodel} provinceName={province.title} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}

/** A city's restaurants with the halaal switch. */
export function CityRestaurantsView({ tab, city }: { readonly tab: RestaurantListsTab; readonly city: CityModel }) {
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={tab.title} backgroundColor={ColourConfig.background}>
      <BaseView
        type={tab.viewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsByCity(city))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={city.city ?? ""} onTap={tab.onTap} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}

export interface NearbyRestaurantsProps {
  readonly tab: RestaurantListsTab;
  readonly latitude: number;
  readonly longitude: number;
}

/** Every restaurant near a position, nearest first (also those that take no app orders). */
export function NearbyRestaurantsView({ tab, latitude, longitude }: NearbyRestaurantsProps) {
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={tab.title}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsBylatLong(latitude, longitude))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={nearbyTitle} onTap={tab.onTap} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}

export interface KeywordSearchProps {
  readonly keyword: string;
  /** The chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; each change searches again with the box's last submitted text. */
export function KeywordSearchView({
  tab,
  keyword,
  conditions,
}: KeywordSearchProps & { readonly tab: RestaurantListsTab }) {
  const search = useRestaurantSearch(keyword, conditions);
  return (
    <DefaultLayout title={tab.title} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={tab.viewmodel}
        onReady={(viewmodel) => search.start(viewmodel)}
        builder={(viewmodel) =>
          viewmodel.isBusy && tab.searchBusyHidesPanel ? (
            <PaddedLoadingWidget />
          ) : (
            <>
              {search.panel(viewmodel)}
              <Box sx={{ padding: "15px 15px 0" }}>
                {viewmodel.isBusy ? (
                  <PaddedLoadingWidget />
                ) : (
                  <LoadedOr load={search.restaurants}>{tab.searchResults(viewmodel, tab.onTap)}</LoadedOr>
                )}
              </Box>
            </>
          )
        }
      />
    </DefaultLayout>
  );
}

/** A tab's four list screens over the shared set; the tab exports them under its own screen names. */
export function restaurantListScreens(tab: RestaurantListsTab) {
  return {
    Province: ({ province }: { readonly province: ProvinceModel }) => (
      <ProvinceCitiesView tab={tab} province={province} />
    ),
    City: ({ city }: { readonly city: CityModel }) => <CityRestaurantsView tab={tab} city={city} />,
    Nearby: ({ latitude, longitude }: Omit<NearbyRestaurantsProps, "tab">) => (
      <NearbyRestaurantsView tab={tab} latitude={latitude} longitude={longitude} />
    ),
    Search: (props: KeywordSearchProps) => <KeywordSearchView tab={tab} {...props} />,
  };
}
