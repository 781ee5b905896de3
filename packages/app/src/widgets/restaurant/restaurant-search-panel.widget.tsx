import { Box } from "@mui/material";
import type { FindViewmodel, RestaurantClassification } from "@tarn/core";
import { useRef, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useLoad, type ScreenLoad } from "../display/load-failed.widget";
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

export interface RestaurantSearch {
  /** The search's load, for the list's "Try again". */
  readonly restaurants: ScreenLoad;
  /** The first search, with the keyword the screen was opened with. */
  start(viewmodel: FindViewmodel): void;
  /** The panel over the results, searching through `viewmodel`. */
  panel(viewmodel: FindViewmodel): ReactNode;
}

/**
 * The state of a keyword search screen: the box's text, and the text last
 * submitted, which a change of the facility filter searches with again.
 */
export function useRestaurantSearch(keyword: string, conditions: RestaurantClassification[]): RestaurantSearch {
  const [text, setText] = useState(keyword);
  // The filter's callback reads the text last submitted, not the one of its render.
  const current = useRef(keyword);
  const restaurants = useLoad("restaurants");
  const search = (viewmodel: FindViewmodel, value: string) =>
    restaurants.run(() => viewmodel.getRestaurantsByKeywordAndConditions(conditions, value));
  return {
    restaurants,
    start: (viewmodel) => search(viewmodel, keyword),
    panel: (viewmodel) => (
      <RestaurantSearchPanel
        text={text}
        onSubmitted={(value) => {
          current.current = value;
          setText(value);
          search(viewmodel, value);
        }}
        conditions={conditions}
        onConditionsChanged={() => search(viewmodel, current.current)}
      />
    ),
  };
}
