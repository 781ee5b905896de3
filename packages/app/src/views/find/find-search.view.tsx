import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { RestaurantSearchPanel } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { BaseView } from "../base.view";
import { openRestaurantPage } from "./find-lists.util";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";

export const searchResultsTitle = "Search Results";

export interface FindSearchViewProps {
  readonly keyword: string;
  /** The hub's chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; a filter change searches again with the last submitted text. */
export function FindSearchView({ keyword, conditions }: FindSearchViewProps) {
  const [text, setText] = useState(keyword);
  // The filter's callback reads the text last submitted, not the one of its render.
  const current = useRef(keyword);
  const restaurants = useLoad("restaurants");
  return (
    <DefaultLayout title={findTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) =>
          restaurants.run(() => viewmodel.getRestaurantsByKeywordAndConditions(conditions, keyword))
        }
        builder={(viewmodel) => {
          if (viewmodel.isBusy) return <PaddedLoadingWidget />;
          const search = (value: string) =>
            restaurants.run(() => viewmodel.getRestaurantsByKeywordAndConditions(conditions, value));
          return (
            <>
              <RestaurantSearchPanel
                text={text}
                onSubmitted={(value) => {
                  current.current = value;
                  setText(value);
                  search(value);
                }}
                conditions={conditions}
                onConditionsChanged={() => search(current.current)}
              />
              <Box sx={{ padding: "15px 15px 0" }}>
                <LoadedOr load={restaurants}>
                  <HalaalRestaurantList viewmodel={viewmodel} title={searchResultsTitle} onTap={openRestaurantPage} />
                </LoadedOr>
              </Box>
            </>
          );
        }}
      />
    </DefaultLayout>
  );
}
