import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { RestaurantSearchPanel } from "../../widgets/restaurant/restaurant-search-panel.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { openRestaurantPage } from "./find-lists.util";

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
  return (
    <DefaultLayout title={findTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) =>
          void viewmodel.getRestaurantsByKeywordAndConditions(conditions, keyword).catch(reportUncaught)
        }
        builder={(viewmodel) => {
          if (viewmodel.isBusy) return <PaddedLoadingWidget />;
          const search = (value: string) =>
            void viewmodel.getRestaurantsByKeywordAndConditions(conditions, value).catch(reportUncaught);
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
                <HalaalRestaurantList viewmodel={viewmodel} title={searchResultsTitle} onTap={openRestaurantPage} />
              </Box>
            </>
          );
        }}
      />
    </DefaultLayout>
  );
}
