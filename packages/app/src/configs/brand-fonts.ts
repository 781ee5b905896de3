// The app's typefaces. Roboto, Roboto Slab and Palanquin come from their open
// packages. The display face ("Heavitas") and the restaurant icon font are the
// chain's own files, which this build does not have: the display face is backed
// by Roboto Black under the display family's name, and the icon glyphs are drawn
// by `restaurant-icon.widget.tsx`. Dropping the real files in means changing
// this module and that one only.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto-slab/latin-400.css";
import "@fontsource/roboto-slab/latin-700.css";
import "@fontsource/palanquin/latin-400.css";
import "@fontsource/palanquin/latin-700.css";
import displayStandIn from "@fontsource/roboto/files/roboto-latin-900-normal.woff2?url";

export const fontFamilies = {
  body: "Roboto",
  heading: "Roboto Slab",
  display: "Heavitas",
  accent: "Palanquin",
  restaurantIcons: "TarnRestaurantIcons",
} as const;

/** A CSS font stack that falls back to the system's sans-serif face. */
export function fontStack(family: string): string {
  return `"${family}", "Roboto", system-ui, sans-serif`;
}

/** The @font-face rules of the faces that are not loaded from a package. */
export const brandFontFaces = `
@font-face {
  font-family: "${fontFamilies.display}";
  font-style: normal;
  font-weight: 400 900;
  font-display: swap;
  src: url("${displayStandIn}") format("woff2");
}
`;
