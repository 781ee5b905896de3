import DirectionsIcon from "@mui/icons-material/Directions";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Typography } from "@mui/material";
import { Suspense, lazy } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { maps } from "../../env/settings";
import { LaunchLink } from "../util/launch-link.widget";
import { mapSearchLink } from "../util/links.util";
import { mapHeight, type RestaurantMapInputs } from "./restaurant-map-inputs.util";

// The map library is a chunk of its own, fetched only when a key turns the map on.
const GoogleRestaurantMap = lazy(() =>
  import("./google-restaurant-map.widget").then((module) => ({ default: module.GoogleRestaurantMap })),
);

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
