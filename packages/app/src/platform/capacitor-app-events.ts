import type { BackButtonSource, BackOutcome } from "../navigation/back-dispatcher";
import type { AppLifecycleSource } from "../state/shell-services";
import { listenWhenLoaded } from "./plugin-listener";

/** A plugin object answers every property, `then` too, so only its module is ever a promise's value. */
const app = () => import("@capacitor/app");

/** Android's back button: each press goes to the dispatcher; leaving closes the app's screen. */
export class CapacitorBackButtonSource implements BackButtonSource {
  listen(onBack: () => Promise<BackOutcome>): () => void {
    return listenWhenLoaded(async () => {
      const { App } = await app();
      return App.addListener("backButton", () => {
        void onBack().then((outcome) => (outcome === "leave" ? App.exitApp() : undefined));
      });
    });
  }
}

/** The app's return to the foreground. */
export class CapacitorLifecycleSource implements AppLifecycleSource {
  onResume(listener: () => void): () => void {
    return listenWhenLoaded(async () => (await app()).App.addListener("resume", listener));
  }
}
