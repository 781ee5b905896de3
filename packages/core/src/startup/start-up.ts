import { setDefaultOptions } from "date-fns";
import { AppConfig, restaurantClassifications } from "../configs/app-config";
import { Config, ConfigEnvironments, matchEnvironment, type ConfigSource } from "../configs/environment.config";
import type { InstallationSettings } from "../configs/installation.config";
import { setupLocator } from "../locator/registrations";
import { AdUserService } from "../services/ad-user.service";
import { AppState } from "../state/app.state";
import { locator as appLocator, type ServiceLocator } from "../locator/service-locator";
import type { CloudServiceOptions, CloudServices } from "../platform/cloud-services";
import type { CrashReporter } from "../platform/crash-reporter";
import type { JsonStoreFactory } from "../platform/json-store";
import { logger } from "../utils/logger";
import { createErrorZone, runGuarded, type ErrorZone, type SocketErrorTest } from "./error-zone";

/** The store and key that hold the chosen environment's name. */
export const environmentStoreName = "env";
export const environmentStoreKey = "env";

/** What start-up needs from the platform; the app's composition root supplies it. */
export interface StartUpPlatform {
  readonly stores: JsonStoreFactory;
  readonly crash: CrashReporter;
  readonly cloud: CloudServices;
  /** The cloud-service options of this platform; may throw for an unsupported one. */
  cloudOptions(): CloudServiceOptions;
  readonly configSource: ConfigSource;
  readonly installation: InstallationSettings;
  readonly isSocketError: SocketErrorTest;
  /** Sends errors that escape every caller (unhandled rejections, window errors) to the zone. */
  installZoneHandler(handle: ErrorZone["handleZoneError"]): void;
  /** Prepares the UI toolkit. */
  initialiseUi(): void;
  /** Makes the UI toolkit report its rendering errors to `hook`. */
  installUiErrorHook(hook: ErrorZone["handleUiError"]): void;
  /** Starts the app root. */
  startApp(started: StartUpResult): void | Promise<void>;
}

export interface StartUpResult {
  /** The environment name as it was stored ("production" when none was). */
  environmentName: string;
  environment: ConfigEnvironments;
  config: AppConfig;
}

/** The stored name, or production (reported as non-fatal) when it names no environment. */
function chooseEnvironment(name: string, zone: ErrorZone): ConfigEnvironments {
  const match = matchEnvironment(name);
  if (match) return match;
  zone.handleZoneError(new Error(`Unknown environment ${JSON.stringify(name)}; using production`));
  return ConfigEnvironments.production;
}

/**
 * The program's start-up, step by step. Everything after the locale runs
 * guarded: a failing step ends start-up there and is reported, and the app
 * root is not started.
 */
export async function startUp(
  platform: StartUpPlatform,
  locator: ServiceLocator = appLocator,
): Promise<StartUpResult | undefined> {
  // 1. Formatting locale. Its tables come in a chunk of their own, not waited
  // for: every pattern the app prints is numeric, so nothing formatted before
  // it lands reads any differently.
  void import("date-fns/locale/en-ZA").then(
    ({ enZA }) => setDefaultOptions({ locale: enZA }),
    (error: unknown) => logger.print(`The en-ZA formatting locale did not load: ${String(error)}`),
  );

  // 2. Everything else runs in the guarded zone.
  const zone = createErrorZone(platform.crash, platform.isSocketError);
  platform.installZoneHandler(zone.handleZoneError);
  let result: StartUpResult | undefined;

  await runGuarded(async () => {
    // 3. UI toolkit.
    platform.initialiseUi();

    // 4. Cloud services.
    await platform.cloud.initialize(platform.cloudOptions());

    // 5-6. The stored environment name.
    const store = await platform.stores.open(environmentStoreName);
    const stored = store.getItem(environmentStoreKey);
    const environmentName = typeof stored === "string" ? stored : ConfigEnvironments.production;

    // 7. Its settings.
    const environment = chooseEnvironment(environmentName, zone);
    const settings = Config.fromEnum(environment, platform.configSource);

    // 8. The app-wide configuration.
    const legalLink = platform.installation.legalLink;
    const config = new AppConfig().init({
      TARN_ORDER_API_ROOT: settings.orderApiRoot,
      AD_ClIENT_ID: settings.adClientId,
      AD_TENANT_ID: settings.adTenantId,
      AD_DOMAIN: settings.adDomain,
      AD_REDIRECT_URL: settings.adRedirectUrl,
      AD_SCOPES: settings.adScopes,
      RESTAURANT_CLASSIFICATION: restaurantClassifications,
      familyTermsAndConditionsLink: `${legalLink}#terms-&-conditions`,
      customerCareWebsite: platform.installation.customerCareWebsite,
      APPSFLYER_APPSID: settings.appsflyerAppId,
      APPSFLYER_DEVKEY: settings.appsflyerDevKey,
      installation: platform.installation,
    });

    // 9. Start-up services.
    setupLocator(locator);

    // 10. UI error hook.
    platform.installUiErrorHook(zone.handleUiError);

    // 11. The app-wide state takes the stored name as it was.
    locator.get(AppState).environment = environmentName;

    // 12. Wait until the sign-in service has restored a stored session (its failures are its own).
    await locator.get(AdUserService).ready();

    result = { environmentName, environment, config };

    // 13. The app root.
    await platform.startApp(result);
  }, zone.handleZoneError);

  return result;
}
