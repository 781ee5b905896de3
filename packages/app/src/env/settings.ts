import {
  sandboxEnvironmentsFor,
  sandboxInstallationFor,
  sandboxOrigin,
  type EnvironmentSettings,
  type InstallationSettings,
  type RedirectSettings,
} from "@tarn/core";
import type { CloudServiceOptions } from "@tarn/core";

/**
 * The one module that reads build-time settings. Each is a Vite variable with
 * the prefix TARN_ (for example TARN_PROD_ORDER_API_ROOT); every default points
 * at the local sandbox back end. Values are never printed or logged.
 */
const env = import.meta.env as Record<string, string | undefined>;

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

/** Where the defaults point: the local sandbox (tests build against one on another port). */
const sandbox = setting("SANDBOX_ORIGIN", sandboxOrigin);
const sandboxEnvironments = sandboxEnvironmentsFor(sandbox);

export const environments = {
  dev: environment("DEV", sandboxEnvironments.dev),
  production: environment("PROD", sandboxEnvironments.production),
};

const site = sandboxInstallationFor(sandbox);
export const installation: InstallationSettings = {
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

/** Builds for testing carry the developer screen: on in development, off in a production build unless TARN_DEV_TOOLS=true. */
export const devToolsEnabled = setting("DEV_TOOLS", import.meta.env.DEV ? "true" : "false") === "true";

export const redirect: RedirectSettings = {
  androidApplicationId: setting("ANDROID_APPLICATION_ID", "com.example.tarn"),
  androidSignatureHash: setting("ANDROID_SIGNATURE_HASH", "sandbox+hash/="),
  iosBundleId: setting("IOS_BUNDLE_ID", "com.example.tarn"),
  webRedirectUrl: setting("WEB_REDIRECT_URL", ""),
};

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

export const cloudOptions = {
  android: cloud("ANDROID", "android"),
  ios: {
    ...cloud("IOS", "ios"),
    iosClientId: setting("CLOUD_IOS_CLIENT_ID", "000000000000-sandbox.invalid"),
    iosBundleId: setting("IOS_BUNDLE_ID", "com.example.tarn"),
  },
  web: cloud("WEB", "web"),
};
