import { OrderViewmodel, logger, type CityModel } from "@tarn/core";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantListingWidget, defaultRestaurantAction } from "../../widgets/display/restaurant-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalSwitchWidget } from "../../widgets/restaurant/halaal-switch.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { orderTitle } from "./order-titles.util";

/** A city's ordering restaurants with the halaal switch. */
export function OrderCityView({ city }: { readonly city: CityModel }) {
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) => void viewmodel.getRestaurantsByCity(city).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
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
