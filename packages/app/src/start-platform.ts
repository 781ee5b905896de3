import {
  AdUserService,
  AppConfig,
  CacheLocator,
  ConnectionStatus,
  FetchHttp,
  HttpNetworkTime,
  installPlatform,
  loadSessionClasses,
  locator,
  logger,
  tokenStoreName,
  type AuthorizationAgent,
  type StartUpPlatform,
} from "@tarn/core";
import { createRoot } from "react-dom/client";
import { createElement } from "react";
import { App } from "./app";
import { appRoutes } from "./routes/app-routes";
import type * as HomeWarmUp from "./state/home-warm-up";
import { locatorSessionServices } from "./state/session-services";
import { DefaultFirebaseOptions } from "./env/firebase-options";
import { environments, installation, redirect } from "./env/settings";
import { BrowserCloudServices } from "./platform/browser-cloud-services";
import { browserCloudStandIns } from "./platform/browser-cloud-stand-ins";
import { BrowserConnectivity, OriginProbe } from "./platform/browser-connectivity";
import { BrowserLocation } from "./platform/browser-location";
import { createBrowserSqlDatabases } from "./platform/browser-sql-database";
import { EncryptedJsonStoreFactory } from "./platform/encrypted-json-store";
import { PopupAuthorizationAgent } from "./platform/popup-authorization-agent";
import { capacitorAuthorizationAgent } from "./platform/capacitor-authorization-agent";
import { installWindowErrorHandlers, isSocketError } from "./platform/browser-errors";
import { ConsoleCrashReporter } from "./platform/console-crash-reporter";
import { LocalStorageJsonStoreFactory } from "./platform/local-storage-json-store";
import { detectPlatform } from "./platform/runtime-platform";
import { reportUncaught } from "./utils/report-error";

/** The phone's agent, whose plugins load only when first needed. */
function lazyPhoneAgent(): AuthorizationAgent {
  let agent: ReturnType<typeof capacitorAuthorizationAgent> | undefined;
  const load = () => (agent ??= capacitorAuthorizationAgent());
  return {
    authorize: async (url, options) => (await load()).authorize(url, options),
    endSession: async (url, options) => (await load()).endSession(url, options),
  };
}

type HomeWarmUpModule = typeof HomeWarmUp;

function fetchSignedInCode(): Promise<HomeWarmUpModule> {
  // The services first: the home screen's requests wait for them, while the
  // shell's code, which shares the link, is drawn only once they are there.
  const warmUp = Promise.all([loadSessionClasses(), import("./state/home-warm-up")]).then(([, module]) => module);
  warmUp.then(
    () => void appRoutes.preloadSignedIn(),
    () => void appRoutes.preloadSignedIn(),
  );
  return warmUp;
}

/**
 * The composition root: the platform adapters are chosen here, once, and
 * handed to the core's start-up.
 */
export function browserStartUpPlatform(container: HTMLElement): StartUpPlatform {
  const platform = detectPlatform();
  logger.setQuiet(import.meta.env.PROD);
  const createHttp = () => new FetchHttp((url, init) => window.fetch(url, init));
  const stores = new LocalStorageJsonStoreFactory();
  const crash = new ConsoleCrashReporter();
  const cloudStandIns = browserCloudStandIns();
  const secureStores = new EncryptedJsonStoreFactory();
  // Most starts restore a stored session: its code (the signed-in services,
  // the shell, the Home tab, the home screen's requests) is fetched now,
  // beside the token store's read, rather than after it.
  const homeWarmUp = secureStores.holdsData(tokenStoreName) ? fetchSignedInCode() : undefined;
  const popupAgent = platform === "web" ? new PopupAuthorizationAgent() : undefined;
  installPlatform({
    createHttp,
    networkTime: new HttpNetworkTime(createHttp(), installation.networkTimeUrl),
    restartApp: () => window.location.reload(),
    stores,
    secureStores,
    authorizationAgent: popupAgent ?? lazyPhoneAgent(),
    analytics: cloudStandIns.analytics,
    attribution: cloudStandIns.attribution,
    pushMessaging: cloudStandIns.pushMessaging,
    crashReporter: crash,
    location: new BrowserLocation(),
  });
  CacheLocator.install(new CacheLocator(createBrowserSqlDatabases()));
  ConnectionStatus.install(
    new ConnectionStatus(
      new BrowserConnectivity(),
      new OriginProbe(createHttp(), () => `${new URL(AppConfig.current().orderApiRoot).origin}/`),
    ),
  );
  let uiErrorHook: (details: unknown) => void = () => {};
  return {
    stores,
    crash,
    cloud: new BrowserCloudServices(),
    cloudOptions: () => DefaultFirebaseOptions.currentPlatformFor(platform),
    configSource: {
      platform,
      environments,
      redirect: { ...redirect, webRedirectUrl: redirect.webRedirectUrl || `${window.location.origin}/auth/callback` },
      appsflyerDevKey: installation.appsflyerDevKey,
      appsflyerAppId: installation.appsflyerAppId,
    },
    installation,
    isSocketError,
    installZoneHandler: installWindowErrorHandlers,
    initialiseUi: () => {},
    installUiErrorHook: (hook) => {
      uiErrorHook = hook;
    },
    startApp: ({ environmentName }) => {
      const root = createRoot(container, {
        onUncaughtError: (error) => uiErrorHook(error),
        onCaughtError: (error) => uiErrorHook(error),
      });
      // A restored session: the home screen's data is asked for now, while the shell's code is fetched.
      if (locator.get(AdUserService).sessionToken) {
        void (homeWarmUp ?? import("./state/home-warm-up"))
          .then(({ warmUpHome }) => warmUpHome())
          .catch(reportUncaught);
      }
      const shell = { session: locatorSessionServices(), ...(popupAgent ? { signInWindow: popupAgent } : {}) };
      root.render(createElement(App, { environmentName, shell }));
    },
  };
}
