import { BrowserCloudServices } from "./browser-cloud-services";
import { browserCloudStandIns } from "./browser-cloud-stand-ins";
import { BrowserConnectivity } from "./browser-connectivity";
import { BrowserLocation } from "./browser-location";
import { createBrowserSqlDatabases } from "./browser-sql-database";
import { ConsoleCrashReporter } from "./console-crash-reporter";
import { EncryptedJsonStoreFactory } from "./encrypted-json-store";
import { LocalStorageJsonStoreFactory } from "./local-storage-json-store";
import type { PlatformAdapters } from "./platform-adapters";

/** The browser build's adapters; the shell's back button and lifecycle are the browser's defaults. */
export function browserAdapters(): PlatformAdapters {
  const cloudStandIns = browserCloudStandIns();
  // Kept in a constant so that `mayHoldStore` below asks the very factory handed out as
  // `secureStores`.
  const secureStores = new EncryptedJsonStoreFactory();
  return {
    stores: new LocalStorageJsonStoreFactory(),
    secureStores,
    sqlDatabases: createBrowserSqlDatabases(),
    connectivity: new BrowserConnectivity(),
    location: new BrowserLocation(),
    analytics: cloudStandIns.analytics,
    attribution: cloudStandIns.attribution,
    pushMessaging: cloudStandIns.pushMessaging,
    crashReporter: new ConsoleCrashReporter(),
    cloud: new BrowserCloudServices(),
    mayHoldStore: (name) => secureStores.holdsData(name),
    shell: {},
  };
}
