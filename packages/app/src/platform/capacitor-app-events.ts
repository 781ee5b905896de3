import type { BackButtonSource, BackOutcome } from "../navigation/back-dispatcher";
import type { AppLifecycleSource } from "../state/shell-services";
import { listenWhenLoaded } from "./plugin-listener";

const app = async () => (await import("@capacitor/app")).App;

/** Android's back button: each press goes to the dispatcher; leaving closes the app's screen. */
export class CapacitorBackButtonSource implements BackButtonSource {
  listen(onBack: () => Promise<BackOutcome>): () => void {
    return listenWhenLoaded(async () => {
      const plugin = await app();
      return plugin.addListener("backButton", () => {
        void onBack().then((outcome) => (outcome === "leave" ? plugin.exitApp() : undefined));
      });
    });
  }
}

/** The app's return to the foreground. */
export class CapacitorLifecycleSource implements AppLifecycleSource {
  onResume(listener: () => void): () => void {
    return listenWhenLoaded(async () => (await app()).addListener("resume", listener));
  }
}
