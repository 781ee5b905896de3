/*
 * Runs a keyword search for restaurants and shows the results under a search panel. The search
 * hook holds the state: it starts the first search when the view model is ready, draws the panel
 * and exposes the load that LoadedOr watches around the list. Tapping a result opens that
 * restaurant's page.
 */
import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useRestaurantSearch } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseView } from "../../views-base/base.view";
import { openRestaurantPage } from "./find-lists.util";
import { LoadedOr } from "../../widgets/display/load-failed.widget";

export const searchResultsTitle = "Search Results";

export interface FindSearchViewProps {
  /**
   * The text of the first search; the hub also passes an empty one on.
   */
  readonly keyword: string;
  /** The hub's chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; a filter change searches again with the last submitted text. */
export function FindSearchView({ keyword, conditions }: FindSearchViewProps) {
  // Hand on the caller's own array: with a copy, facilities ticked here would be lost to the next
  // search. The hook is called outside the builder because the panel leaves the tree while the
  // view model is busy.
  const search = useRestaurantSearch(keyword, conditions);
  return (
    <DefaultLayout title={findTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => search.start(viewmodel)}
        builder={(viewmodel) =>
          viewmodel.isBusy ? (
            <PaddedLoadingWidget />
          ) : (
            <>
              {search.panel(viewmodel)}
              <Box sx={{ padding: "15px 15px 0" }}>
                <LoadedOr load={search.restaurants}>
                  <HalaalRestaurantList viewmodel={viewmodel} title={searchResultsTitle} onTap={openRestaurantPage} />
                </LoadedOr>
              </Box>
            </>
          )
        }
      />
    </DefaultLayout>
  );
}
