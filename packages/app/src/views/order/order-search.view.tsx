import { Box } from "@mui/material";
import { OrderViewmodel, type RestaurantClassification } from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { RestaurantSearchListingWidget } from "../../widgets/display/restaurant-search-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { RestaurantSearchPanel } from "../../widgets/restaurant/restaurant-search-panel.widget";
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
