/**
 * Values that identify the outside parties of one installation (hosts, tenant,
 * client ids, contacts, links) and its secrets. Nothing real is committed: the
 * defaults point at the local sandbox back end, and a build supplies real
 * values through its settings (see the app's `env/settings.ts`).
 */
export interface InstallationSettings {
  readonly contentApiRoot: string;
  readonly contentBasicAuth: string;
  readonly partnerApiRoot: string;
  readonly partnerApiSubscriptionKey: string;
  readonly orderApiKey: string;
  readonly customerCareEmail: string;
  readonly customerCarePhone: string;
  readonly customerCareWebsite: string;
  readonly familyTermsAndConditionsLink: string;
  readonly kidsBirthdaysLink: string;
  readonly legalLink: string;
  readonly partnerKey: string;
  readonly appsflyerDevKey: string;
  readonly appsflyerAppId: string;
  /** An HTTP endpoint answering {"utc": "<ISO instant>"}: web views cannot ask a time-protocol server. */
  readonly networkTimeUrl: string;
}

/** Per-environment identity and ordering-API settings. */
export interface EnvironmentSettings {
  readonly orderApiRoot: string;
  readonly adClientId: string;
  readonly adTenantId: string;
  readonly adDomain: string;
}

/** An installation with nothing configured: every value empty. */
export const unconfiguredInstallation: InstallationSettings = {
  contentApiRoot: "",
  contentBasicAuth: "",
  partnerApiRoot: "",
  partnerApiSubscriptionKey: "",
  orderApiKey: "",
  customerCareEmail: "",
  customerCarePhone: "",
  customerCareWebsite: "",
  familyTermsAndConditionsLink: "",
  kidsBirthdaysLink: "",
  legalLink: "",
  partnerKey: "",
  appsflyerDevKey: "",
  appsflyerAppId: "",
  networkTimeUrl: "",
};

/** An environment with nothing configured. */
export const unconfiguredEnvironment: EnvironmentSettings = {
  orderApiRoot: "",
  adClientId: "",
  adTenantId: "",
  adDomain: "",
};

export const sandboxOrigin = "http://127.0.0.1:4010";

/** The settings of an installation whose every party is the sandbox at `origin`. */
export function sandboxInstallationFor(origin: string): InstallationSettings {
  const website = `${origin}/website`;
  return {
    contentApiRoot: `${origin}/content/rest`,
    contentBasicAuth: "tarn:demo",
    partnerApiRoot: `${origin}/partner`,
    partnerApiSubscriptionKey: "00000000000000000000000000000000",
    orderApiKey: "00000000000000000000000000000000",
    customerCareEmail: "care@example.com",
    customerCarePhone: "0800 000 000",
    customerCareWebsite: new URL(origin).host,
    familyTermsAndConditionsLink: `${website}/hearth-club#!/terms`,
    kidsBirthdaysLink: `${website}/za/kids/birthdays`,
    legalLink: `${website}/za/legal`,
    partnerKey: "0000",
    appsflyerDevKey: "sandboxDevKey000000000",
    appsflyerAppId: "000000000",
    networkTimeUrl: `${origin}/time`,
  };
}

/** Both environments on the sandbox at `origin`: its "staging" and "production" tenants. */
export function sandboxEnvironmentsFor(origin: string): {
  readonly dev: EnvironmentSettings;
  readonly production: EnvironmentSettings;
} {
  return {
    dev: {
      orderApiRoot: `${origin}/ordering-api`,
      adClientId: "00000000-0000-4000-8000-000000000001",
      adTenantId: "staging",
      adDomain: `${origin}/identity`,
    },
    production: {
      // Each tenant has an API of its own, which takes only that tenant's tokens.
      orderApiRoot: `${origin}/production/ordering-api`,
      adClientId: "00000000-0000-4000-8000-000000000002",
      adTenantId: "production",
      adDomain: `${origin}/identity`,
    },
  };
}

// Marked pure so that a build which never reads them (a release) drops them and the sandbox's address.
export const sandboxInstallation: InstallationSettings = /* @__PURE__ */ sandboxInstallationFor(sandboxOrigin);
export const sandboxEnvironments = /* @__PURE__ */ sandboxEnvironmentsFor(sandboxOrigin);

const scopeNames = [
  "Profile.Read",
  "Profile.Write",
  "Cart.Read",
  "Cart.Write",
  "Loyalty.Read",
  "Loyalty.Write",
  "Payment.Read",
  "Payment.Write",
  "Order.Write",
  "Order.Read",
  "Restaurant.Read",
  "Menu.Read",
] as const;

/** The twelve API scopes of a tenant, then "openid" and "offline_access". */
export function scopesForTenant(tenant: string): string[] {
  return [...scopeNames.map((name) => `https://${tenant}/partner-api/${name}`), "openid", "offline_access"];
}
