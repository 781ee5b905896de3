/*
 * Lists the view model's cities as tappable tiles under the upper-cased province name, or shows
 * only a notice when the list is empty. The tiles handle their own taps, so this widget passes
 * each one nothing but its city.
 */
import { Box, Typography } from "@mui/material";
import type { FindViewmodel } from "@tarn/core";
import { useNotifier } from "../../views-base/base.view";
import { BorderedList } from "../layout/bordered-list.widget";
import { LayoutUtil } from "../layout/layout.util";
import { CityTileWidget } from "./city-tile.widget";
import { NoResultsWidget } from "./no-results.widget";

/**
 * The blank at the end is part of the text, and a test compares it exactly.
 */
export const noCitiesText = "No cities available ";

/** The view model's cities under the province's name; a notice when there are none. */
export function CityListingWidget({
  viewmodel,
  provinceName,
}: {
  readonly viewmodel: FindViewmodel;
  readonly provinceName: string;
}) {
  // Called before the early return, because React needs the same hooks to run on every render.
  const { cities } = useNotifier(viewmodel);
  if (cities.length === 0) return <NoResultsWidget message={noCitiesText} />;
  return (
    <Box sx={{ overflowY: "auto", display: "flex", flexDirection: "column" }}>
      {LayoutUtil.verticalSpaceMedium()}
      <Typography variant="titleLarge" component="h2">
        {provinceName.toUpperCase()}
      </Typography>
      <BorderedList
        useColumn
        crossAxisAlignment="stretch"
        items={cities.map((city, index) => (
          <CityTileWidget key={index} city={city} />
        ))}
      />
    </Box>
  );
}
