import {
  scopesForTenant,
  unconfiguredEnvironment,
  unconfiguredInstallation,
  type EnvironmentSettings,
  type InstallationSettings,
} from "./installation.config";

export type ErrorHandler = (error: unknown) => void;

/** One restaurant facility: the flag key in a restaurant's JSON, its label and its icon. */
export interface RestaurantClassification {
  readonly id: string;
  readonly value: string;
  readonly icon: RestaurantIcon;
}

/** A glyph of the app's restaurant icon font. */
export interface RestaurantIcon {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly size: number;
  readonly color: number;
}

function facility(id: string, value: string, codePoint: number): RestaurantClassification {
  return { id, value, icon: { codePoint, fontFamily: "TarnRestaurantIcons", size: 18, color: 0xff0860bd } };
}

/** The facilities start-up passes to `AppConfig.init`, in this order. */
export const restaurantClassifications: readonly RestaurantClassification[] = [
  facility("halaal", "Halaal", 0xe805),
  facility("tradeOffPowerGrid", "Generator", 0xe803),
  facility("wireless", "Wireless Access", 0xe809),
  // The id must be the restaurant flag's own key, or the facility never matches.
  facility("caterForDisabled", "Disabled Facilities", 0xe801),
  facility("playArea", "Play Hollow", 0xe806),
];

export interface AppConfigInit {
  AD_ClIENT_ID?: string;
  AD_DOMAIN?: string;
  AD_REDIRECT_URL?: string;
  AD_SCOPES?: readonly string[];
  AD_TENANT_ID?: string;
  APPSFLYER_APPSID?: string;
  APPSFLYER_DEVKEY?: string;
  RESTAURANT_CLASSIFICATION?: readonly RestaurantClassification[];
  TARN_ORDER_API_ROOT?: string;
  /** The time limit of every request, in milliseconds. */
  REQUEST_TIMEOUT_MS?: number;
  customerCareWebsite?: string;
  familyTermsAndConditionsLink?: string;
  /** The installation's hosts, contacts and secrets; `AppConfig.fallbacks` when not given. */
  installation?: InstallationSettings;
}

/** The time limit of a request unless the configuration gives another. */
export const defaultRequestTimeoutMs = 30_000;

let instance: AppConfig | undefined;

/**
 * The one app-wide configuration. `AppConfig.current()` gives the process-wide
 * instance; start-up replaces it once through `init`.
 */
export class AppConfig {
  appName = "Tarn";
  defaultPadding = 15.0;
  brandName = "Tarn";
  brandKeys: readonly string[] = ["TARN", "KVB"];
  countryCodes: readonly string[] = ["ZA"];
  tradingStatus = "Open";
  filterHidden = true;
  cardElevation = 2.5;
  buttonMinWidth = 130;
  contentApiRoot = "";
  contentBasicAuth = "";
  partnerApiRoot = "";
  partnerApiSubscriptionKey = "";
  orderApiRoot = "";
  orderApiKey = "";
  /** How long any request may wait for its reply before it counts as a failed connection. */
  requestTimeoutMs = defaultRequestTimeoutMs;
  customerCareEmail = "";
  customerCarePhone = "";
  customerCareWebsite = "";
  familyTermsAndConditionsLink = "";
  kidsBirthdaysLink = "";
  legalLink = "";
  adDomain = "";
  adTenantId = "";
  adClientId = "";
  adRedirectUrl = "";
  adPolicy = "b2c_1a_susi_p";
  partnerKey = "";
  adScopes: readonly string[] = [];
  dependantMaxAge = 18;
  orderingChannelKeys: readonly string[] = ["6"];
  fulfilmentChannelKeys: readonly string[] = ["3"];
  /** Lifetime of cached content responses, in seconds. */
  cacheDuration = 300;
  headingFont = "Roboto Slab";
  bodyFont = "Roboto";
  errorHandlers = new Map<string, ErrorHandler>();
  restaurantClassification: readonly RestaurantClassification[] = [];
  appsflyerDevKey = "";
  appsflyerAppId = "";

  /** The process-wide instance; made with the defaults on first use before start-up. */
  static current(): AppConfig {
    if (!instance) new AppConfig().init();
    return instance as AppConfig;
  }

  /**
   * What `init` takes for the settings it is not given: nothing configured,
   * until a caller says otherwise. Start-up gives every setting; the tests'
   * setup files point this at the sandbox, so shipped code never names the
   * sandbox's address.
   */
  static fallbacks: { readonly environment: EnvironmentSettings; readonly installation: InstallationSettings } = {
    environment: unconfiguredEnvironment,
    installation: unconfiguredInstallation,
  };

  /** Fills every field (the fallbacks for what is not given) and makes this the instance. */
  init(args: AppConfigInit = {}): this {
    const staging = AppConfig.fallbacks.environment;
    const site: InstallationSettings = args.installation ?? AppConfig.fallbacks.installation;
    this.errorHandlers = new Map();
    this.contentApiRoot = site.contentApiRoot;
    this.contentBasicAuth = site.contentBasicAuth;
    this.partnerApiRoot = site.partnerApiRoot;
    this.partnerApiSubscriptionKey = site.partnerApiSubscriptionKey;
    this.orderApiRoot = args.TARN_ORDER_API_ROOT ?? staging.orderApiRoot;
    this.orderApiKey = site.orderApiKey;
    this.requestTimeoutMs = args.REQUEST_TIMEOUT_MS ?? defaultRequestTimeoutMs;
    this.customerCareEmail = site.customerCareEmail;
    this.customerCarePhone = site.customerCarePhone;
    this.customerCareWebsite = args.customerCareWebsite ?? site.customerCareWebsite;
    this.familyTermsAndConditionsLink = args.familyTermsAndConditionsLink ?? site.familyTermsAndConditionsLink;
    this.kidsBirthdaysLink = site.kidsBirthdaysLink;
    this.legalLink = site.legalLink;
    this.adDomain = args.AD_DOMAIN ?? staging.adDomain;
    this.adTenantId = args.AD_TENANT_ID ?? staging.adTenantId;
    this.adClientId = args.AD_ClIENT_ID ?? staging.adClientId;
    this.adRedirectUrl = args.AD_REDIRECT_URL ?? "";
    this.partnerKey = site.partnerKey;
    this.adScopes = [...(args.AD_SCOPES ?? scopesForTenant(staging.adTenantId))];
    this.restaurantClassification = [...(args.RESTAURANT_CLASSIFICATION ?? [])];
    this.appsflyerDevKey = args.APPSFLYER_DEVKEY ?? site.appsflyerDevKey;
    this.appsflyerAppId = args.APPSFLYER_APPSID ?? site.appsflyerAppId;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- init makes this object the process-wide one
    instance = this;
    return this;
  }

  /** Registers a handler under a name; handlers run in the order of registration. */
  addErrorHandler(name: string, handler: ErrorHandler): void {
    this.errorHandlers.set(name, handler);
  }
}
