import { Box } from "@mui/material";
import type { RestaurantModel } from "@tarn/core";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, argb } from "../../configs/theme.config";

const grey600 = argb(0xff757575);

/**
 * The three pieces of a restaurant row's title: the name; a blank, the
 * distance ("" when unknown) and a blank; a blank and "(Halaal)" for a halaal
 * restaurant, else a blank alone.
 */
export function restaurantListingTitleParts(restaurant: RestaurantModel): [string, string, string] {
  return [restaurant.displayName, ` ${restaurant.distanceInKM} `, ` ${restaurant.halaal === true ? "(Halaal)" : ""}`];
}

/** A restaurant's name, then its distance and halaal mark in grey. */
export function RestaurantListingTitleWidget({ restaurant }: { readonly restaurant: RestaurantModel }) {
  const [name, distance, halaal] = restaurantListingTitleParts(restaurant);
  const accent = fontStack("Palanquin");
  return (
    <Box component="span" data-testid="restaurant-title" sx={{ whiteSpace: "pre-wrap", fontFamily: accent }}>
      <Box component="span" sx={{ color: ColourConfig.black, fontSize: 18 }}>
        {name}
      </Box>
      <Box component="span" sx={{ color: grey600 }}>
        {distance}
      </Box>
      <Box component="span" sx={{ color: grey600 }}>
        {halaal}
      </Box>
    </Box>
  );
}
