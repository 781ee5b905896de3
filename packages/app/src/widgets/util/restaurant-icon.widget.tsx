import AccessibleIcon from "@mui/icons-material/Accessible";
import BoltIcon from "@mui/icons-material/Bolt";
import ChildCareIcon from "@mui/icons-material/ChildCare";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import VerifiedIcon from "@mui/icons-material/Verified";
import WifiIcon from "@mui/icons-material/Wifi";
import type { SvgIconComponent } from "@mui/icons-material";
import type { RestaurantIcon as RestaurantIconGlyph } from "@tarn/core";
import { createElement } from "react";
import { argb } from "../../configs/theme.config";

// The chain's restaurant icon font is not part of this build: each of its code
// points is drawn with a stock icon of the same meaning. With the real font,
// this module renders the glyph in that font instead (see brand-fonts.ts).
const standIns = new Map<number, SvgIconComponent>([
  [0xe805, VerifiedIcon], // halaal
  [0xe803, BoltIcon], // generator
  [0xe809, WifiIcon], // wireless access
  [0xe801, AccessibleIcon], // disabled facilities
  [0xe806, ChildCareIcon], // play area
]);

/** One glyph of the restaurant icon font, at its size and colour; decorative (its label says what it is). */
export function RestaurantIconWidget({ icon }: { icon: RestaurantIconGlyph }) {
  return createElement(standIns.get(icon.codePoint) ?? RestaurantIcon, {
    "aria-hidden": true,
    sx: { fontSize: icon.size, color: argb(icon.color) },
  });
}
