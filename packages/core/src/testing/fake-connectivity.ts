import { Subject } from "rxjs";
import type { Connectivity, ReachabilityProbe } from "../platform/connectivity";

/** A network that tests switch on and off; the probe answers from the same switch. */
export class FakeNetwork implements Connectivity, ReachabilityProbe {
  readonly changes = new Subject<boolean>();
  up: boolean;
  probes = 0;

  constructor(up = true) {
    this.up = up;
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.up);
  }

  probe(): Promise<boolean> {
    this.probes++;
    return Promise.resolve(this.up);
  }

  /** Changes the network and tells the platform stream, as a phone would. */
  set(up: boolean, announce = true): void {
    this.up = up;
    if (announce) this.changes.next(up);
  }
}
