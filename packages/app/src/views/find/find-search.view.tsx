import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { SearchInputWidget } from "../../widgets/forms/search-input.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { restaurantSearchHint } from "../../widgets/restaurant/find-nearest-panel.widget";
import { HalaalRestaurantList } from "../../widgets/restaurant/halaal-restaurant-list.widget";
import { RestaurantMoreOptions } from "../../widgets/restaurant/restaurant-more-options.widget";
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
              <Box sx={{ backgroundColor: ColourConfig.navy, padding: "15px 15px 0" }}>
                <SearchInputWidget
                  initialText={text}
                  hintText={restaurantSearchHint}
                  onSubmitted={(value) => {
                    current.current = value;
                    setText(value);
                    search(value);
                  }}
                />
                {LayoutUtil.verticalSpaceMedium()}
                <RestaurantMoreOptions selected={conditions} onChanged={() => search(current.current)} />
                {LayoutUtil.verticalSpaceSmall()}
              </Box>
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
