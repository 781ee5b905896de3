/*
 * Searches restaurants by keyword and chosen facilities, and searches again on each submitted text
 * or filter change. The first search runs when the view is ready; later ones come from the search
 * panel. They all go through one useLoad, whose state LoadedOr receives once the viewmodel is no
 * longer busy.
 */
import { Box } from "@mui/material";
import { OrderViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { RestaurantSearchPanel } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { BaseView } from "../base.view";
import { orderTitle } from "./order-titles.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

export interface OrderSearchViewProps {
  readonly keyword: string;
  /** The chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; each change searches again with the box's last submitted text. */
export function OrderSearchView({ keyword, conditions }: OrderSearchViewProps) {
  // The keyword prop is only the starting value; after that the submitted text replaces it.
  const [text, setText] = useState(keyword);
  // The filter's callback reads the text last submitted, not the one of its render.
  const current = useRef(keyword);
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={orderTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) =>
          restaurants.run(() => viewmodel.getRestaurantsByKeywordAndConditions(conditions, keyword))
        }
        builder={(viewmodel) => {
          // Needs no conditions argument: the panel changes the very array that is read here, so
          // the call sees the latest choice.
          const search = (value: string) =>
            restaurants.run(() => viewmodel.getRestaurantsByKeywordAndConditions(conditions, value));
          return (
            <>
              <RestaurantSearchPanel
                text={text}
                onSubmitted={(value) => {
                  // Set at once, while the state below only takes effect at the next render. After
                  // submitting "abc", a filter change searches for "abc" even if it comes from a
                  // callback of the earlier render.
                  current.current = value;
                  setText(value);
                  search(value);
                }}
                conditions={conditions}
                onConditionsChanged={() => search(current.current)}
              />
              <Box sx={{ padding: "15px 15px 0" }}>
                {viewmodel.isBusy ? (
                  <PaddedLoadingWidget />
                ) : (
                  <LoadedOr load={restaurants}>
                    <RestaurantSearchListingWidget restaurants={viewmodel.restaurants} />
                  </LoadedOr>
                )}
              </Box>
            </>
          );
        }}
      />
    </DefaultLayout>
  );
}
