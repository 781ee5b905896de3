import type { AppPlatform } from "@tarn/core";

/** The platform this build runs on; the phone shells report theirs through the native bridge. */
export function detectPlatform(): AppPlatform {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === "android" || name === "ios" ? name : "web";
}
