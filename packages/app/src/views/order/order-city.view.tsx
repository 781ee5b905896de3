/*
 * Loads one city's restaurants through OrderViewmodel once the view is ready, and swaps the
 * loading widget for the list when the viewmodel is no longer busy.
 */
import { OrderViewmodel, type CityModel } from "@tarn/core";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { orderTitle } from "./order-titles.util";

/** A city's ordering restaurants with the halaal switch. */
export function OrderCityView({ city }: { readonly city: CityModel }) {
  // The load is not awaited, so its failure is passed to reportUncaught instead of being lost. A
  // city without a name gives the list an empty title.
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) => void viewmodel.getRestaurantsByCity(city).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <HalaalRestaurantList viewmodel={viewmodel} title={city.city ?? ""} onTap={defaultRestaurantAction} />
          )
        }
      />
    </DefaultLayout>
  );
}
