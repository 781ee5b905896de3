/*
 * Shows the cities of the province it is given. Once the view model is ready, the cities are
 * fetched by the province's id through the load kept by useLoad. While the view model is busy the
 * page shows the loading widget; after that LoadedOr, reading the same load, stands between the
 * result and the city list.
 */
import { FindViewmodel, type ProvinceModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { CityListingWidget } from "../../widgets/display/city-listing.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseView } from "../../views-base/base.view";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

/** The cities of a province. */
export function FindProvinceView({ province }: { readonly province: ProvinceModel }) {
  const cities = useLoad("cities");
  return (
    <DefaultLayout title={findTitle} backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => cities.run(() => viewmodel.getCities(province.id))}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <LoadedOr load={cities}>
              <CityListingWidget viewmodel={viewmodel} provinceName={province.title} />
            </LoadedOr>
          )
        }
      />
    </DefaultLayout>
  );
}
