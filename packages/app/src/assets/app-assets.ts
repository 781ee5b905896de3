// The app's images, by the names the screens use for them. These are simple
// stand-ins drawn for this build; the chain's artwork replaces the files under
// the same names.
import blueBg from "./images/blue_bg.jpg";
import help from "./images/help.jpg";
import landingBg from "./images/landing_bg.jpg";
import logoHead from "./images/logo_head.png";
import logo from "./images/logo.png";
import logoWhite from "./images/logo_white.png";

const images = {
  "images/logo.png": logo,
  "images/logo_white.png": logoWhite,
  "images/logo_head.png": logoHead,
  "images/landing_bg.jpg": landingBg,
  "images/blue_bg.jpg": blueBg,
  "images/help.jpg": help,
} as const;

export type AppImageName = keyof typeof images;

/** The URL of an image asset. */
export function assetImage(name: AppImageName): string {
  return images[name];
}
