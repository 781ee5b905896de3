import { FindViewmodel } from "@tarn/core";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { nearbyTitle } from "../order/order-nearby.view";
import { openRestaurantPage } from "./find-lists.util";

/** Every restaurant near a position, nearest first. */
export function FindNearbyView({ latitude, longitude }: { readonly latitude: number; readonly longitude: number }) {
  return (
    <DefaultLayout title={findTitle}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => void viewmodel.getRestaurantsBylatLong(latitude, longitude).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <HalaalRestaurantList viewmodel={viewmodel} title={nearbyTitle} onTap={openRestaurantPage} />
          )
        }
      />
    </DefaultLayout>
  );
}
