import { Box } from "@mui/material";
import { OrderViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import { SearchInputWidget } from "../../widgets/forms/search-input.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { restaurantSearchHint } from "../../widgets/restaurant/find-nearest-panel.widget";
import { RestaurantMoreOptions } from "../../widgets/restaurant/restaurant-more-options.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../base.view";
import { orderTitle } from "./order-titles.util";

export interface OrderSearchViewProps {
  readonly keyword: string;
  /** The chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
}

/** The keyword search with the facility filter; each change searches again with the box's last submitted text. */
export function OrderSearchView({ keyword, conditions }: OrderSearchViewProps) {
  const [text, setText] = useState(keyword);
  // The filter's callback reads the text last submitted, not the one of its render.
  const current = useRef(keyword);
  return (
    <DefaultLayout title={orderTitle} noPadding backgroundColor={ColourConfig.background}>
      <BaseView
        type={OrderViewmodel}
        onReady={(viewmodel) =>
          void viewmodel.getRestaurantsByKeywordAndConditions(conditions, keyword).catch(reportUncaught)
        }
        builder={(viewmodel) => {
          const search = (value: string) =>
            void viewmodel.getRestaurantsByKeywordAndConditions(conditions, value).catch(reportUncaught);
          return (
            <>
              <Box
                sx={{
                  backgroundColor: ColourConfig.navy,
                  padding: "15px 15px 0",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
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
                <Box sx={{ alignSelf: "stretch" }}>
                  <RestaurantMoreOptions selected={conditions} onChanged={() => search(current.current)} />
                </Box>
                {LayoutUtil.verticalSpaceSmall()}
              </Box>
              <Box sx={{ padding: "15px 15px 0" }}>
                {viewmodel.isBusy ? (
                  <PaddedLoadingWidget />
                ) : (
                  <RestaurantSearchListingWidget restaurants={viewmodel.restaurants} />
                )}
              </Box>
            </>
          );
        }}
      />
    </DefaultLayout>
  );
}
