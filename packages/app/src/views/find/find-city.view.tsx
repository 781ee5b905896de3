import { FindViewmodel, type CityModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { openRestaurantPage } from "./find-lists.util";

/** Every restaurant of a city. */
export function FindCityView({ city }: { readonly city: CityModel }) {
  return (
    <DefaultLayout title={findTitle} backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => void viewmodel.getRestaurantsByCity(city).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <HalaalRestaurantList viewmodel={viewmodel} title={city.city ?? ""} onTap={openRestaurantPage} />
          )
        }
      />
    </DefaultLayout>
  );
}
