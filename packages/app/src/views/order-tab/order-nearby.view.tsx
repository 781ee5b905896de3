/*
 * Shows restaurants around a given latitude and longitude. A FindViewmodel from the locator makes
 * the request once the widget is ready; the spinner follows the model's busy state, and LoadedOr
 * guards the list with the outcome of the load.
 */
import { FindViewmodel, locator } from "@tarn/core";
import { useState } from "react";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseWidget } from "../../views-base/base.view";
import { orderTitle } from "./order-titles.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

export const nearbyTitle = "Tarns Nearby";

/** The restaurants near a position (not only those that take app orders). */
export function OrderNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  // Looked up in the lazy initialiser, so one model is kept for as long as the screen is mounted.
  // Calling the locator in the render body would repeat the lookup on each render.
  const [model] = useState(() => locator.get(FindViewmodel));
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={orderTitle}>
      <BaseWidget
        model={model}
        type={FindViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsBylatLong(latitude, longitude))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={nearbyTitle} onTap={defaultRestaurantAction} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}
