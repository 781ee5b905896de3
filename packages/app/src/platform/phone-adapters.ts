/*
 * Assembles the set of platform services for the phone builds by constructing each adapter and
 * returning them as one object. It holds no logic of its own beyond the answer to `mayHoldStore`.
 */
import {
  CapacitorAnalyticsSink,
  CapacitorAttributionSink,
  CapacitorCloudServices,
  CapacitorCrashReporter,
} from "./capacitor-cloud-services";
import { CapacitorBackButtonSource, CapacitorLifecycleSource } from "./capacitor-app-events";
import { CapacitorConnectivity } from "./capacitor-connectivity";
import { CapacitorLocation } from "./capacitor-location";
import { CapacitorPushMessaging } from "./capacitor-push-messaging";
import { CapacitorSqlDatabaseFactory } from "./capacitor-sql-database";
import { preferencesJsonStores } from "./preferences-json-store";
import type { PlatformAdapters } from "./platform-adapters";
import { secureStorageJsonStores } from "./secure-storage-json-store";

/** The phone shells' adapters; every plugin behind them loads on first use. */
export function phoneAdapters(): PlatformAdapters {
  // Each call builds new instances. The SQL factory keeps its one-connection-per-name map inside
  // itself, so a second set would not know which files the first has open.
  return {
    stores: preferencesJsonStores(),
    secureStores: secureStorageJsonStores(),
    sqlDatabases: new CapacitorSqlDatabaseFactory(),
    connectivity: new CapacitorConnectivity(),
    location: new CapacitorLocation(),
    analytics: new CapacitorAnalyticsSink(),
    // A factory, not an instance, as the sink needs options that are known only to the caller.
    attribution: (options) => new CapacitorAttributionSink(options),
    pushMessaging: new CapacitorPushMessaging(),
    crashReporter: new CapacitorCrashReporter(),
    cloud: new CapacitorCloudServices(),
    // The keychain answers only asynchronously: the signed-in code is then fetched once the token is read.
    mayHoldStore: () => false,
    shell: { backButton: new CapacitorBackButtonSource(), lifecycle: new CapacitorLifecycleSource() },
  };
}
