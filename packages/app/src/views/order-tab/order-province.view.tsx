/*
 * Lists a province's cities, using an OrderViewmodel supplied by BaseView. The request goes out by
 * the province's id when the view is ready, and the title is used only as the list's heading text.
 */
import { OrderViewmodel, type ProvinceModel } from "@tarn/core";
import { CityListingWidget } from "../../widgets/display/city-listing.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseView } from "../../views-base/base.view";
import { orderTitle } from "./order-titles.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

/** The cities of a province that have ordering restaurants. */
export function OrderProvinceView({ province }: { readonly province: ProvinceModel }) {
  // Shared by the request in onReady and by LoadedOr below, so the city list is drawn according to
  // how that very request ended.
  const cities = useLoad("cities");
  return (
    <DefaultLayout title={orderTitle}>
      <BaseView
        type={OrderViewmodel}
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
