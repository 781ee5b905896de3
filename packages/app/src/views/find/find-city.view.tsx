/*
 * Shows the restaurants of one city under the Find title. When the viewmodel is ready the city's
 * restaurants are requested, and the builder shows a spinner while it is busy, then the list,
 * whose rows open the restaurant's page.
 */
import { FindViewmodel, type CityModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseView } from "../../views-base/base.view";
import { openRestaurantPage } from "./find-lists.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

/** Every restaurant of a city. */
export function FindCityView({ city }: { readonly city: CityModel }) {
  // One load object serves both sides: onReady runs the request through it, and LoadedOr reads it
  // to decide whether the list may be shown.
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={findTitle} backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsByCity(city))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={city.city ?? ""} onTap={openRestaurantPage} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}
