import type { AnalyticsSink, AttributionFactory } from "./analytics";
import type { AuthorizationAgent } from "./authorization-agent";
import type { CrashReporter } from "./crash-reporter";
import type { PushMessaging } from "./push-messaging";
import type { HttpSend } from "./http";
import type { JsonStoreFactory } from "./json-store";
import type { DeviceLocation } from "./location";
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
  /** The named JSON stores ("cart_data.json", "orders.json", ...). */
  readonly stores: JsonStoreFactory;
  /** Stores encrypted at rest with a key in the platform's protected storage ("ad_auth.json"). */
  readonly secureStores: JsonStoreFactory;
  /** Shows the identity service's pages. */
  readonly authorizationAgent: AuthorizationAgent;
  readonly analytics: AnalyticsSink;
  readonly attribution: AttributionFactory;
  readonly pushMessaging: PushMessaging;
  readonly crashReporter: CrashReporter;
  readonly location: DeviceLocation;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platformServices(): PlatformServices {
  if (!installed) throw new Error("No platform services installed");
  return installed;
}
