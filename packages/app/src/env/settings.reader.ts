import {
  sandboxEnvironmentsFor,
  sandboxInstallationFor,
  sandboxOrigin,
  unconfiguredEnvironment,
  unconfiguredInstallation,
  type CloudServiceOptions,
  type EnvironmentSettings,
  type InstallationSettings,
  type RedirectSettings,
} from "@tarn/core";

/** The build's TARN_ variables, as Vite hands them to the app and to the build's own plugins. */
export type SettingsSource = Readonly<Record<string, string | undefined>>;

/** What a setting that is not given falls back to, by kind of build. */
export interface SettingsFallbacks {
  readonly environments: { readonly dev: EnvironmentSettings; readonly production: EnvironmentSettings };
  readonly installation: InstallationSettings;
  /** The payment pages' origins, comma-separated. */
  readonly paymentPageOrigins: string;
  /** Whether this kind of build may carry the developer screen at all. */
  readonly devToolsAllowed: boolean;
}

/**
 * Every build but a release: the local sandbox (tests build against one on
 * another port, TARN_SANDBOX_ORIGIN) stands in for every outside party.
 */
export function sandboxFallbacks(env: SettingsSource): SettingsFallbacks {
  const sandbox = env["TARN_SANDBOX_ORIGIN"] || sandboxOrigin;
  const { protocol, hostname } = new URL(sandbox);
  return {
    environments: sandboxEnvironmentsFor(sandbox),
    installation: sandboxInstallationFor(sandbox),
    // The sandbox's payment page listens on a port of its own on the sandbox's host.
    paymentPageOrigins: `${protocol}//${hostname}:*`,
    devToolsAllowed: true,
  };
}

/**
 * A release build's: nothing. Every setting it needs is given (the build
 * refuses to start otherwise, `releaseSettingProblems`), so no sandbox
 * address is compiled into it, and it never carries the developer screen.
 */
export const releaseFallbacks: SettingsFallbacks = {
  environments: { dev: unconfiguredEnvironment, production: unconfiguredEnvironment },
  installation: unconfiguredInstallation,
  paymentPageOrigins: "",
  devToolsAllowed: false,
};

/**
 * Reads every build-time setting. Each is a variable with the prefix TARN_
 * (for example TARN_PROD_ORDER_API_ROOT); one that is not given takes the
 * build's fallback (the sandbox, or nothing in a release). Values are never
 * printed or logged.
 */
export function readSettings(env: SettingsSource, dev: boolean, fallbacks: SettingsFallbacks) {
  function setting(name: string, fallback: string): string {
    const value = env[`TARN_${name}`];
    return value === undefined || value === "" ? fallback : value;
  }

  function environment(prefix: "DEV" | "PROD", defaults: EnvironmentSettings): EnvironmentSettings {
    return {
      orderApiRoot: setting(`${prefix}_ORDER_API_ROOT`, defaults.orderApiRoot),
      adClientId: setting(`${prefix}_AD_CLIENT_ID`, defaults.adClientId),
      adTenantId: setting(`${prefix}_AD_TENANT_ID`, defaults.adTenantId),
      adDomain: setting(`${prefix}_AD_DOMAIN`, defaults.adDomain),
    };
  }

  const site = fallbacks.installation;

  function cloud(platform: "ANDROID" | "IOS" | "WEB", kind: string): CloudServiceOptions {
    const sender = setting("CLOUD_SENDER_ID", "000000000000");
    const project = setting("CLOUD_PROJECT_ID", "tarn-sandbox");
    return {
      apiKey: setting(`CLOUD_${platform}_API_KEY`, "sandbox-key"),
      appId: setting(`CLOUD_${platform}_APP_ID`, `1:${sender}:${kind}:0000000000000000000000`),
      messagingSenderId: sender,
      projectId: project,
      storageBucket: setting("CLOUD_STORAGE_BUCKET", `${project}.sandbox.invalid`),
    };
  }

  const installation: InstallationSettings = {
    contentApiRoot: setting("CONTENT_API_ROOT", site.contentApiRoot),
    contentBasicAuth: setting("CONTENT_BASIC_AUTH", site.contentBasicAuth),
    partnerApiRoot: setting("PARTNER_API_ROOT", site.partnerApiRoot),
    partnerApiSubscriptionKey: setting("PARTNER_API_SUBSCRIPTION_KEY", site.partnerApiSubscriptionKey),
    orderApiKey: setting("ORDER_API_KEY", site.orderApiKey),
    customerCareEmail: setting("CUSTOMER_CARE_EMAIL", site.customerCareEmail),
    customerCarePhone: setting("CUSTOMER_CARE_PHONE", site.customerCarePhone),
    customerCareWebsite: setting("CUSTOMER_CARE_WEBSITE", site.customerCareWebsite),
    familyTermsAndConditionsLink: setting("FAMILY_TERMS_LINK", site.familyTermsAndConditionsLink),
    kidsBirthdaysLink: setting("KIDS_BIRTHDAYS_LINK", site.kidsBirthdaysLink),
    legalLink: setting("LEGAL_LINK", site.legalLink),
    partnerKey: setting("PARTNER_KEY", site.partnerKey),
    appsflyerDevKey: setting("ATTRIBUTION_DEV_KEY", site.appsflyerDevKey),
    appsflyerAppId: setting("ATTRIBUTION_APP_ID", site.appsflyerAppId),
    networkTimeUrl: setting("NETWORK_TIME_URL", site.networkTimeUrl),
  };

  const redirect: RedirectSettings = {
    androidApplicationId: setting("ANDROID_APPLICATION_ID", "com.example.tarn"),
    androidSignatureHash: setting("ANDROID_SIGNATURE_HASH", "sandbox+hash/="),
    iosBundleId: setting("IOS_BUNDLE_ID", "com.example.tarn"),
    webRedirectUrl: setting("WEB_REDIRECT_URL", ""),
  };

  return {
    environments: {
      dev: environment("DEV", fallbacks.environments.dev),
      production: environment("PROD", fallbacks.environments.production),
    },
    installation,
    /**
     * Builds for testing carry the developer screen: on in development, off in
     * a production build unless TARN_DEV_TOOLS=true, never in a release.
     */
    devToolsEnabled: fallbacks.devToolsAllowed && setting("DEV_TOOLS", dev ? "true" : "false") === "true",
    redirect,
    cloudOptions: {
      android: cloud("ANDROID", "android"),
      ios: {
        ...cloud("IOS", "ios"),
        iosClientId: setting("CLOUD_IOS_CLIENT_ID", "000000000000-sandbox.invalid"),
        iosBundleId: setting("IOS_BUNDLE_ID", "com.example.tarn"),
      },
      web: cloud("WEB", "web"),
    },
    /**
     * The embedded map: without a key the restaurant page shows a static panel
     * instead. The map library's script, tile and font origins are listed
     * beside the key (comma-separated), so the policy admits them and no other.
     */
    maps: {
      apiKey: setting("MAPS_API_KEY", ""),
      origins: list(setting("MAPS_ORIGINS", "")),
    },
    /** Origins (or CSP host sources) the payment provider's card page may be shown from, comma-separated. */
    paymentPageOrigins: list(setting("PAYMENT_PAGE_ORIGINS", fallbacks.paymentPageOrigins)),
  };
}

/** A comma-separated setting as its non-empty entries. */
function list(text: string): string[] {
  return text
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

export type AppSettings = ReturnType<typeof readSettings>;
