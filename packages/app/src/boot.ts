import { startUp } from "@tarn/core";
import { browserStartUpPlatform } from "./start-platform";

/** Runs the app's start-up into `container`. */
export function boot(container: HTMLElement): void {
  void startUp(browserStartUpPlatform(container));
}
