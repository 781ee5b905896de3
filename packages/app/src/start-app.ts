import { startUp } from "@tarn/core";
import { browserStartUpPlatform } from "./start-platform";

/** Starts the app in `container`: the platform first, then the core's start-up, which draws the first screen. */
export async function startApp(container: HTMLElement): Promise<void> {
  await browserStartUpPlatform(container).then(startUp);
}
