/*
 * Shows the restaurants around a given position under the Find title. The viewmodel fetches them
 * by latitude and longitude once it is ready, and the list replaces the spinner when it is no
 * longer busy.
 */
import { FindViewmodel } from "@tarn/core";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseView } from "../../views-base/base.view";
import { nearbyTitle } from "../order-tab/order-nearby.view";
import { openRestaurantPage } from "./find-lists.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

/** Every restaurant near a position, nearest first. */
export function FindNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  // The request must run through this same object that LoadedOr receives, or its outcome would not
  // reach the list. No sorting happens in this view; it passes the viewmodel on as it is.
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={findTitle}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsBylatLong(latitude, longitude))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={nearbyTitle} onTap={openRestaurantPage} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}
