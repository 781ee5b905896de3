/*
 * Looks up the restaurants around the given coordinates through FindViewmodel and shows them in
 * the same list widget as the city screen, with a loading widget while the model is busy.
 */
import { FindViewmodel, locator } from "@tarn/core";
import { useState } from "react";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseWidget } from "../base.view";
import { orderTitle } from "./order-titles.util";

export const nearbyTitle = "Tarns Nearby";

/** The restaurants near a position (not only those that take app orders). */
export function OrderNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  // The initialiser function runs only on the first render, so redraws keep the same model along
  // with the results it has loaded.
  const [model] = useState(() => locator.get(FindViewmodel));
  // A failed lookup goes to reportUncaught; this view shows no message of its own.
  return (
    <DefaultLayout title={orderTitle}>
      <BaseWidget
        model={model}
        type={FindViewmodel}
        onReady={(viewmodel) => void viewmodel.getRestaurantsBylatLong(latitude, longitude).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <HalaalRestaurantList viewmodel={viewmodel} title={nearbyTitle} onTap={defaultRestaurantAction} />
          )
        }
      />
    </DefaultLayout>
  );
}
