/*
 * Picks the cloud service options for a platform name from the options the settings module has
 * read, and throws where there are none.
 */
import type { CloudServiceOptions } from "@tarn/core";
import { cloudOptions } from "./settings";

export type RuntimePlatform = "android" | "ios" | "web" | "macos" | "windows" | "linux" | "fuchsia";

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    // Without this line the inherited name would stay "Error", and logs could not tell this
    // failure apart.
    this.name = "UnsupportedPlatformError";
  }
}

/** The cloud services' options for the platform the app runs on. */
export const DefaultFirebaseOptions = {
  currentPlatformFor(platform: RuntimePlatform): CloudServiceOptions {
    switch (platform) {
      case "android":
        return cloudOptions.android;
      case "ios":
        return cloudOptions.ios;
      case "web":
        return cloudOptions.web;
      case "macos":
      case "windows":
      case "linux":
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            "you can reconfigure this by running the cloud services' configuration tool again.",
        );
      // Of the declared platforms only fuchsia gets here; so does a string the type let through
      // unchecked at run time.
      default:
        throw new UnsupportedPlatformError("DefaultFirebaseOptions are not supported for this platform.");
    }
  },
};
