/*
 * Shows a small menu attached to an element of the caller, with one entry that pushes the
 * restaurant's page and one that opens a map link outside the app. The caller owns the open state:
 * a non-null anchor opens the menu, and onClose asks the caller to clear it.
 */
import DirectionsIcon from "@mui/icons-material/Directions";
import InfoIcon from "@mui/icons-material/Info";
import { Menu, MenuItem } from "@mui/material";
import type { RestaurantModel } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { findRestaurantRoute } from "../../routes/find.routes";
import { useShell } from "../../state/shell-services";
import { landmarkOf } from "../util/landmark.util";
import { mapSearchLink } from "../util/links.util";

export interface RestaurantMenuPopupProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly restaurant: RestaurantModel;
  readonly onClose: () => void;
}

/** The restaurant menu's entries: the restaurant's page, and directions when it has a position. */
export function RestaurantMenuPopup({ id, anchor, restaurant, onClose }: RestaurantMenuPopupProps) {
  const page = usePage();
  const shell = useShell();
  // Null here drops the directions entry altogether, so openExternal is reached only with a link.
  const directions = mapSearchLink(restaurant.latitude, restaurant.longitude);
  const entry = (icon: ReactNode, text: string, onChoose: () => void) => (
    <MenuItem
      key={text}
      onClick={() => {
        // Closing comes first, so the caller is asked to clear the anchor before the page changes
        // or the map link opens.
        onClose();
        onChoose();
      }}
      sx={{ minHeight: 48, gap: "10px" }}
    >
      {icon}
      {text}
    </MenuItem>
  );
  return (
    <Menu id={id} anchorEl={anchor} container={landmarkOf(anchor)} open={anchor !== null} onClose={onClose}>
      {entry(<InfoIcon aria-hidden sx={{ color: ColourConfig.red }} />, "Restaurant info", () => {
        void page.navigator.push(findRestaurantRoute(restaurant));
      })}
      {directions === null
        ? null
        : entry(<DirectionsIcon aria-hidden sx={{ color: ColourConfig.red }} />, "Get directions", () => {
            shell.openExternal(directions);
          })}
    </Menu>
  );
}
