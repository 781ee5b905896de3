import { FindViewmodel, locator } from "@tarn/core";
import { useState } from "react";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantListingWidget, defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalSwitchWidget } from "../../widgets/restaurant/halaal-switch.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { BaseWidget } from "../base.view";
import { useLoad } from "./order-load.util";
import { orderTitle, restaurantsFailedText } from "./order-titles.util";

export const nearbyTitle = "Tarns Nearby";

/** The restaurants near a position (not only those that take app orders). */
export function OrderNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  const [model] = useState(() => locator.get(FindViewmodel));
  const restaurants = useLoad("nearby restaurants");
  return (
    <DefaultLayout title={orderTitle}>
      <BaseWidget
        model={model}
        type={FindViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsBylatLong(latitude, longitude))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : restaurants.failed ? (
            <LoadFailedWidget
              message={restaurantsFailedText}
              onRetry={() => restaurants.run(() => viewmodel.getRestaurantsBylatLong(latitude, longitude))}
            />
          ) : (
            <RestaurantListingWidget
              restaurants={viewmodel.restaurants}
              title={nearbyTitle}
              onTap={defaultRestaurantAction}
              trailing={[
                <HalaalSwitchWidget
                  key="halaal"
                  value={viewmodel.isHalaal}
                  onChanged={(value) => viewmodel.filterRestaurantsByHalaal(value)}
                />,
              ]}
            />
          )
        }
      />
    </DefaultLayout>
  );
}
