import { FindViewmodel, type ProvinceModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { CityListingWidget } from "../../widgets/display/city-listing.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";

/** The cities of a province. */
export function FindProvinceView({ province }: { readonly province: ProvinceModel }) {
  return (
    <DefaultLayout title={findTitle} backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => void viewmodel.getCities(province.id).catch(reportUncaught)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <CityListingWidget viewmodel={viewmodel} provinceName={province.title} />
          )
        }
      />
    </DefaultLayout>
  );
}
