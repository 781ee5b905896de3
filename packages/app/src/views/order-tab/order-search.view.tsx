/*
 * Shows keyword search results under a panel where the search can be changed. The
 * useRestaurantSearch hook holds the search: it starts it on the view model, supplies the panel
 * and exposes the load that guards the list. The panel is drawn outside the busy check, so it
 * stays on screen while only the results give way to a spinner.
 */
import { Box } from "@mui/material";
import { OrderViewmodel, type RestaurantClassification } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useRestaurantSearch } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { BaseView } from "../../views-base/base.view";
import { orderTitle } from "./order-titles.util";
import { LoadedOr } from "../../widgets/display/load-failed.widget";

export interface OrderSearchViewProps {
  /**
   * The text the search starts with.
   */
  readonly keyword: string;
  /** The chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; each change searches again with the box's last submitted text. */
export function OrderSearchView({ keyword, conditions }: OrderSearchViewProps) {
  // The conditions array is handed on as it is, without a copy, so changes the filter makes to it
  // are also seen by whoever passed it in.
  const search = useRestaurantSearch(keyword, conditions);
  return (
    <DefaultLayout title={orderTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) => search.start(viewmodel)}
        builder={(viewmodel) => (
          <>
            {search.panel(viewmodel)}
            <Box sx={{ padding: "15px 15px 0" }}>
              {viewmodel.isBusy ? (
                <PaddedLoadingWidget />
              ) : (
                <LoadedOr load={search.restaurants}>
                  <RestaurantSearchListingWidget restaurants={viewmodel.restaurants} />
                </LoadedOr>
              )}
            </Box>
          </>
        )}
      />
    </DefaultLayout>
  );
}
