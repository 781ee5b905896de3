import LocationSearchingIcon from "@mui/icons-material/LocationSearching";
import { Box, Typography } from "@mui/material";
import { isLocationAllowed, platformServices, type BaseViewmodel } from "@tarn/core";
import { useSyncExternalStore } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { PrimaryButtonWidget } from "../buttons/primary-button.widget";
import { SearchInputWidget } from "../forms/search-input.widget";
import { LayoutUtil } from "../layout/layout.util";
import { useSnackBar } from "../util/snack-bar.widget";

export const findNearestLabel = "Find my Nearest Tarn";
export const positionFailedText = "Your location could not be found. Please try again or search by name.";
export const restaurantSearchHint = "Name of city, area or branch";
export const locationOffText =
  "Location is off for this app. You can still find a restaurant by its name, city or area below.";

/** The label size of the nearest-restaurant button: larger on screens wider than 400 px. */
export function findButtonFontSize(screenWidth: number): number {
  return screenWidth > 400 ? 18 : 15;
}

function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The window's width, following its changes. */
function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToWidth, () => window.innerWidth);
}

export interface FindNearestOutcomes {
  readonly openNearby: (latitude: number, longitude: number) => void;
  /** The position could not be read although location is allowed. */
  readonly onPositionFailed: () => void;
  /** Location is refused (the phone has opened its settings, where it can). */
  readonly onLocationOff: () => void;
}

/**
 * Asks for the position through the location interface and opens the nearby
 * list. A refusal sends the customer to the location settings where the
 * device has them, and in every case says that location is off and that the
 * search by name still works (a browser has no settings to open, so without
 * the message the button would seem to do nothing); a position that cannot
 * be read ends the wait with a message instead of leaving it spinning.
 */
export async function findNearest(
  viewmodel: Pick<BaseViewmodel, "setViewStateBusy" | "setViewStateIdle">,
  outcomes: FindNearestOutcomes,
): Promise<void> {
  const { openNearby, onPositionFailed, onLocationOff } = outcomes;
  const location = platformServices().location;
  viewmodel.setViewStateBusy();
  try {
    const permission = await location.requestPermission();
    if (!isLocationAllowed(permission)) {
      await location.openLocationSettings().catch(() => false);
      onLocationOff();
      return;
    }
    const position = await location.getCurrentPosition();
    openNearby(position.latitude, position.longitude);
  } catch {
    onPositionFailed();
  } finally {
    viewmodel.setViewStateIdle();
  }
}

export interface FindNearestPanelProps {
  /** Busy while the position is asked for. */
  readonly viewmodel: Pick<BaseViewmodel, "setViewStateBusy" | "setViewStateIdle">;
  readonly onNearby: (latitude: number, longitude: number) => void;
  readonly onSearch: (keyword: string) => void;
}

/** The navy panel of the finding hubs: "Find my Nearest Tarn", "OR" and the keyword search. */
export function FindNearestPanel({ viewmodel, onNearby, onSearch }: FindNearestPanelProps) {
  const snackBar = useSnackBar();
  const width = useScreenWidth();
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
      <PrimaryButtonWidget
        label={findNearestLabel}
        fullWidth
        icon={<LocationSearchingIcon aria-hidden />}
        labelStyle={{ fontSize: findButtonFontSize(width) }}
        onPressed={() =>
          void findNearest(viewmodel, {
            openNearby: onNearby,
            onPositionFailed: () => snackBar.show(positionFailedText, { error: true }),
            onLocationOff: () => snackBar.show(locationOffText),
          })
        }
      />
      {LayoutUtil.verticalSpaceSmall()}
      <Typography
        component="p" // Full strength: at half opacity the grey cannot be read on the dark blue.
        sx={{ fontWeight: 700, color: argb(0xffadacb4), fontSize: 14 }}
      >
        OR
      </Typography>
      {LayoutUtil.verticalSpaceSmall()}
      <SearchInputWidget hintText={restaurantSearchHint} onSubmitted={onSearch} />
      {LayoutUtil.verticalSpaceMedium()}
    </Box>
  );
}
