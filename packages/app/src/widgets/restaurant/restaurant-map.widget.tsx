import DirectionsIcon from "@mui/icons-material/Directions";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Typography } from "@mui/material";
import type { RestaurantModel } from "@tarn/core";
import { Suspense, lazy } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { maps } from "../../env/settings";
import { LaunchLink } from "../util/launch-link.widget";
import { mapSearchLink } from "../util/links.util";

/** What the embedded map is given: its first camera and its one marker. */
export interface RestaurantMapInputs {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  readonly tilt: number;
  readonly heading: number;
  readonly markerId: string;
  /** The info window's title and text. */
  readonly title: string;
  readonly snippet: string;
}

/** The map of a restaurant with both coordinates, else null (the page then shows no map). */
export function restaurantMapInputs(restaurant: RestaurantModel): RestaurantMapInputs | null {
  const position = restaurant.coOrds;
  if (position === null) return null;
  return {
    center: { lat: position.latitude, lng: position.longitude },
    zoom: 14,
    tilt: 0,
    heading: 0,
    markerId: String(restaurant.key),
    title: restaurant.displayName,
    snippet: restaurant.addressLine1 ?? "",
  };
}

// The map library is a chunk of its own, fetched only when a key turns the map on.
const GoogleRestaurantMap = lazy(() =>
  import("./google-restaurant-map.widget").then((module) => ({ default: module.GoogleRestaurantMap })),
);

export const mapHeight = 300;

export interface RestaurantMapWidgetProps {
  readonly inputs: RestaurantMapInputs;
  /** The map service's key; without one the static panel stands in for the map. */
  readonly apiKey?: string;
}

/** The restaurant's map, 300 high: the embedded map with a key, else its address and the directions link. */
export function RestaurantMapWidget({ inputs, apiKey = maps.apiKey }: RestaurantMapWidgetProps) {
  const panel = <StaticMapPanel inputs={inputs} />;
  if (apiKey === "") return panel;
  return (
    <Suspense fallback={panel}>
      <GoogleRestaurantMap inputs={inputs} apiKey={apiKey} />
    </Suspense>
  );
}

/** Stands in for the map: where the restaurant is, and a link to directions there. */
export function StaticMapPanel({ inputs }: { readonly inputs: RestaurantMapInputs }) {
  const directions = mapSearchLink(inputs.center.lat, inputs.center.lng);
  return (
    <Box
      data-testid="static-map"
      sx={{
        height: mapHeight,
        width: "100%",
        backgroundColor: ColourConfig.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        padding: "80px 15px 15px",
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <PlaceIcon aria-hidden sx={{ fontSize: 40, color: ColourConfig.red }} />
      <Typography variant="titleLarge" component="p">
        {inputs.title}
      </Typography>
      {inputs.snippet === "" ? null : (
        <Typography variant="bodyLarge" component="p">
          {inputs.snippet}
        </Typography>
      )}
      {directions === null ? null : (
        <LaunchLink uri={directions}>
          <Box
            component="span"
            sx={{ display: "inline-flex", alignItems: "center", gap: "6px", minHeight: 44, fontWeight: 700 }}
          >
            <DirectionsIcon aria-hidden sx={{ color: ColourConfig.red }} />
            Get directions
          </Box>
        </LaunchLink>
      )}
    </Box>
  );
}
