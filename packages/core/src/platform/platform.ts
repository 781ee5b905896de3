import type { HttpSend } from "./http";
import type { NetworkTimeSource } from "./network-time";

/**
 * The platform adapters the core reaches without being handed them. The
 * composition root installs them once at start-up; tests install fakes.
 */
export interface PlatformServices {
  /** Makes a new HTTP transport (each client owns one). */
  readonly createHttp: () => HttpSend;
  readonly networkTime: NetworkTimeSource;
  /** Restarts the app (start-up runs again). */
  readonly restartApp: () => void;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platformServices(): PlatformServices {
  if (!installed) throw new Error("No platform services installed");
  return installed;
}
