import { OrderViewmodel, logger, type CityModel } from "@tarn/core";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantListingWidget, defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalSwitchWidget } from "../../widgets/restaurant/halaal-switch.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { BaseView } from "../base.view";
import { useLoad } from "./order-load.util";
import { orderTitle, restaurantsFailedText } from "./order-titles.util";

/** A city's ordering restaurants with the halaal switch. */
export function OrderCityView({ city }: { readonly city: CityModel }) {
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) => restaurants.run(() => viewmodel.getRestaurantsByCity(city))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : restaurants.failed ? (
            <LoadFailedWidget
              message={restaurantsFailedText}
              onRetry={() => restaurants.run(() => viewmodel.getRestaurantsByCity(city))}
            />
          ) : (
            <RestaurantListingWidget
              restaurants={viewmodel.restaurants}
              title={city.city ?? ""}
              onTap={defaultRestaurantAction}
              trailing={[
                <HalaalSwitchWidget
                  key="halaal"
                  value={viewmodel.isHalaal}
                  onChanged={(value) => {
                    logger.print(`Filtering on ${value}`);
                    viewmodel.filterRestaurantsByHalaal(value);
                  }}
                />,
              ]}
            />
          )
        }
      />
    </DefaultLayout>
  );
}
