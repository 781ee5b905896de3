import type { AppPlatform } from "@tarn/core";

/** The platform this build runs on; the phone shells report theirs through the native bridge. */
export function detectPlatform(): AppPlatform {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === "android" || name === "ios" ? name : "web";
}

/**
 * True inside the phone shells. The native bridge sets up the global before
 * the page loads, so asking it needs none of the bridge's code in the first download.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
