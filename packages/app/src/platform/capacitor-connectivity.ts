import type { Connectivity } from "@tarn/core";
import { Observable } from "rxjs";
import { listenWhenLoaded } from "./plugin-listener";

const network = async () => (await import("@capacitor/network")).Network;

/**
 * The phone's own view of its links. Without the plugin the phone counts as
 * connected: the reachability probe still finds out whether the network answers.
 */
export class CapacitorConnectivity implements Connectivity {
  readonly changes = new Observable<boolean>((subscriber) =>
    listenWhenLoaded(async () =>
      (await network()).addListener("networkStatusChange", (status) => subscriber.next(status.connected)),
    ),
  );

  async isConnected(): Promise<boolean> {
    try {
      return (await (await network()).getStatus()).connected;
    } catch {
      return true;
    }
  }
}
