import { Box } from "@mui/material";
import type { RestaurantClassification } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { SearchInputWidget } from "../forms/search-input.widget";
import { LayoutUtil } from "../layout/layout.util";
import { restaurantSearchHint } from "./find-nearest-panel.widget";
import { RestaurantMoreOptions } from "./restaurant-more-options.widget";

export interface RestaurantSearchPanelProps {
  /** The text the box starts with. */
  readonly text: string;
  readonly onSubmitted: (text: string) => void;
  /** The chosen facilities; the filter changes the list in place. */
  readonly conditions: RestaurantClassification[];
  readonly onConditionsChanged: () => void;
}

/** The navy panel of the keyword searches: the search box over the facility filter. */
export function RestaurantSearchPanel({
  text,
  onSubmitted,
  conditions,
  onConditionsChanged,
}: RestaurantSearchPanelProps) {
  return (
    <Box
      sx={{
        backgroundColor: ColourConfig.navy,
        padding: "15px 15px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <SearchInputWidget initialText={text} hintText={restaurantSearchHint} onSubmitted={onSubmitted} />
      {LayoutUtil.verticalSpaceMedium()}
      <Box sx={{ alignSelf: "stretch" }}>
        <RestaurantMoreOptions selected={conditions} onChanged={onConditionsChanged} />
      </Box>
      {LayoutUtil.verticalSpaceSmall()}
    </Box>
  );
}
