import type { Connectivity } from "@tarn/core";
import { Observable } from "rxjs";
import { listenWhenLoaded } from "./plugin-listener";

/** A plugin object answers every property, `then` too, so only its module is ever a promise's value. */
const network = () => import("@capacitor/network");

/**
 * The phone's own view of its links. Without the plugin the phone counts as
 * connected: the reachability probe still finds out whether the network answers.
 */
export class CapacitorConnectivity implements Connectivity {
  readonly changes = new Observable<boolean>((subscriber) =>
    listenWhenLoaded(async () =>
      (await network()).Network.addListener("networkStatusChange", (status) => subscriber.next(status.connected)),
    ),
  );

  async isConnected(): Promise<boolean> {
    try {
      return (await (await network()).Network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}
