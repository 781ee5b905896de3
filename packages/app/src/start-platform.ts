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
import { preloadSignedIn } from "./routes/screen-map";
import type * as HomeWarmUp from "./state/home-warm-up";
import { locatorSessionServices } from "./state/session-services";
import { DefaultFirebaseOptions } from "./env/firebase-options";
import { environments, installation, redirect } from "./env/settings";
import { OriginProbe } from "./platform/browser-connectivity";
import { browserAdapters } from "./platform/browser-adapters";
import type { PhoneAuthorizationAgent } from "./platform/capacitor-authorization-agent";
import { PopupAuthorizationAgent } from "./platform/popup-authorization-agent";
import { installWindowErrorHandlers, isSocketError } from "./platform/browser-errors";
import { detectPlatform, isNativePlatform } from "./platform/runtime-platform";
import { reportUncaught } from "./utils/report-error";

/** The phone's agent, whose code and plugins load only when first needed. */
function lazyPhoneAgent(): AuthorizationAgent {
  let agent: Promise<PhoneAuthorizationAgent> | undefined;
  const load = () =>
    (agent ??= import("./platform/capacitor-authorization-agent").then((m) => m.capacitorAuthorizationAgent()));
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
    () => void preloadSignedIn(),
    () => void preloadSignedIn(),
  );
  return warmUp;
}

/**
 * The composition root: the platform adapters are chosen here, once, and
 * handed to the core's start-up.
 */
export async function browserStartUpPlatform(container: HTMLElement): Promise<StartUpPlatform> {
  const platform = detectPlatform();
  logger.setQuiet(import.meta.env.PROD);
  const createHttp = () => new FetchHttp((url, init) => window.fetch(url, init));
  // The phone's adapters stay out of the web's first download.
  const adapters = isNativePlatform() ? (await import("./platform/phone-adapters")).phoneAdapters() : browserAdapters();
  const { stores, secureStores, crashReporter: crash } = adapters;
  // Most starts restore a stored session: its code (the signed-in services,
  // the shell, the Home tab, the home screen's requests) is fetched now,
  // beside the token store's read, rather than after it.
  const homeWarmUp = adapters.mayHoldStore(tokenStoreName) ? fetchSignedInCode() : undefined;
  const popupAgent = platform === "web" ? new PopupAuthorizationAgent() : undefined;
  installPlatform({
    createHttp,
    networkTime: new HttpNetworkTime(createHttp(), installation.networkTimeUrl),
    restartApp: () => window.location.reload(),
    stores,
    secureStores,
    authorizationAgent: popupAgent ?? lazyPhoneAgent(),
    analytics: adapters.analytics,
    attribution: adapters.attribution,
    pushMessaging: adapters.pushMessaging,
    crashReporter: crash,
    location: adapters.location,
  });
  CacheLocator.install(new CacheLocator(adapters.sqlDatabases));
  ConnectionStatus.install(
    new ConnectionStatus(
      adapters.connectivity,
      new OriginProbe(createHttp(), () => `${new URL(AppConfig.current().orderApiRoot).origin}/`),
    ),
  );
  let uiErrorHook: (details: unknown) => void = () => {};
  return {
    stores,
    crash,
    cloud: adapters.cloud,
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
      const shell = {
        ...adapters.shell,
        session: locatorSessionServices(),
        ...(popupAgent ? { signInWindow: popupAgent } : {}),
      };
      root.render(createElement(App, { environmentName, shell }));
    },
  };
}
