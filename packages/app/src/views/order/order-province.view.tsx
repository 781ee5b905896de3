/*
 * Fetches the cities of one province by its id when the view is ready, then lists them under the
 * province's title.
 */
import { OrderViewmodel, type ProvinceModel } from "@tarn/core";
import { CityListingWidget } from "../../widgets/display/city-listing.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { orderTitle } from "./order-titles.util";

/** The cities of a province that have ordering restaurants. */
export function OrderProvinceView({ province }: { readonly province: ProvinceModel }) {
  // The id selects the cities and the title is only displayed. The load runs unawaited, so a
  // rejection is handed to reportUncaught.
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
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
