import type {
  AnalyticsSink,
  AttributionFactory,
  CloudServices,
  Connectivity,
  CrashReporter,
  DeviceLocation,
  JsonStoreFactory,
  PushMessaging,
  SqlDatabaseFactory,
} from "@tarn/core";
import type { ShellPlatform } from "../state/shell-services";

/** The adapters the composition root chooses as one set: the browser's or the phone shells'. */
export interface PlatformAdapters {
  readonly stores: JsonStoreFactory;
  /** "ad_auth.json": kept only where the platform protects it. */
  readonly secureStores: JsonStoreFactory;
  readonly sqlDatabases: SqlDatabaseFactory;
  readonly connectivity: Connectivity;
  readonly location: DeviceLocation;
  readonly analytics: AnalyticsSink;
  readonly attribution: AttributionFactory;
  readonly pushMessaging: PushMessaging;
  readonly crashReporter: CrashReporter;
  readonly cloud: CloudServices;
  /** Before any store is read: whether a secure store may hold data (a hint, false when it cannot tell). */
  mayHoldStore(name: string): boolean;
  /** What the shell takes from the platform in place of the browser's defaults. */
  readonly shell: Partial<Pick<ShellPlatform, "backButton" | "lifecycle">>;
}
