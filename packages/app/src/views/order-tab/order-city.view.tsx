/*
 * Shows the restaurants of one city, taken from an OrderViewmodel that BaseView supplies. Once the
 * view is ready, the request runs through a load handle; a spinner is drawn while the model is
 * busy, and LoadedOr then decides from that handle whether the list appears.
 */
import { OrderViewmodel, type CityModel } from "@tarn/core";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseView } from "../../views-base/base.view";
import { orderTitle } from "./order-titles.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

/** A city's ordering restaurants with the halaal switch. */
export function OrderCityView({ city }: { readonly city: CityModel }) {
  // The handle run in onReady has to be the one given to LoadedOr, which otherwise couldn't know
  // how this request ended. A city without a name gives the list an empty title.
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsByCity(city))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={restaurants}>
              <HalaalRestaurantList viewmodel={viewmodel} title={city.city ?? ""} onTap={defaultRestaurantAction} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}
