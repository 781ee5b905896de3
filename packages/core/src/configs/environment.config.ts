/*
 * Turns the settings supplied by the composition root into the configuration of one chosen
 * environment. An environment name is first matched to a member, which then selects the settings;
 * the redirect address comes from the platform and the scopes from the tenant.
 */
import { defineEnum, type EnumMember } from "../utils/enum.util";
import { scopesForTenant, type EnvironmentSettings } from "./installation.config";

export const ConfigEnvironments = defineEnum("ConfigEnvironments", ["dev", "production"]);
export type ConfigEnvironments = EnumMember<typeof ConfigEnvironments>;

/** The member whose name equals `name` without regard to letter case, if any. */
export function matchEnvironment(name: string): ConfigEnvironments | undefined {
  const lower = name.toLowerCase();
  // The stored spelling is returned, not the caller's: "PRODUCTION" gives "production", and "test"
  // gives undefined.
  return ConfigEnvironments.values.find((member) => member.toLowerCase() === lower);
}

export type AppPlatform = "android" | "ios" | "web";

/** What the platform contributes to the identity redirect URL. */
export interface RedirectSettings {
  readonly androidApplicationId: string;
  /** The signing certificate's hash, not yet URL-encoded. */
  readonly androidSignatureHash: string;
  readonly iosBundleId: string;
  /** The browser build's own callback address. */
  readonly webRedirectUrl: string;
}

/** Everything `Config` is built from, supplied once by the app's composition root. */
export interface ConfigSource {
  readonly platform: AppPlatform;
  readonly environments: { readonly dev: EnvironmentSettings; readonly production: EnvironmentSettings };
  readonly redirect: RedirectSettings;
  readonly appsflyerDevKey: string;
  readonly appsflyerAppId: string;
}

export function redirectUrlFor(platform: AppPlatform, redirect: RedirectSettings): string {
  // There is no default case, so under strict checking a platform added to AppPlatform fails to
  // compile until it has a branch here.
  switch (platform) {
    case "android":
      // The hash may hold characters that have a meaning in a URL, so it is encoded here: "ab+/c="
      // becomes "ab%2B%2Fc%3D". Passing in an already encoded hash would encode it twice.
      return `msauth://${redirect.androidApplicationId}/${encodeURIComponent(redirect.androidSignatureHash)}`;
    case "ios":
      return `msauth.${redirect.iosBundleId}://auth/`;
    case "web":
      return redirect.webRedirectUrl;
  }
}

/** The settings of one environment. */
export class Config {
  /**
   * The arguments are positional and nearly all strings, so the compiler would not notice two
   * swapped ones; keep this order in step with the call in of.
   */
  private constructor(
    readonly orderApiRoot: string,
    readonly adClientId: string,
    readonly adTenantId: string,
    readonly adDomain: string,
    readonly adRedirectUrl: string,
    readonly adScopes: readonly string[],
    readonly appsflyerDevKey: string,
    readonly appsflyerAppId: string,
  ) {}

  /**
   * Scopes are derived from the same tenant id that is stored, so the two cannot disagree.
   */
  private static of(settings: EnvironmentSettings, source: ConfigSource): Config {
    return new Config(
      settings.orderApiRoot,
      settings.adClientId,
      settings.adTenantId,
      settings.adDomain,
      redirectUrlFor(source.platform, source.redirect),
      scopesForTenant(settings.adTenantId),
      source.appsflyerDevKey,
      source.appsflyerAppId,
    );
  }

  static dev(source: ConfigSource): Config {
    return Config.of(source.environments.dev, source);
  }

  static production(source: ConfigSource): Config {
    return Config.of(source.environments.production, source);
  }

  static fromEnum(environment: ConfigEnvironments, source: ConfigSource): Config {
    const all = new Map<ConfigEnvironments, Config>([
      ["dev", Config.dev(source)],
      ["production", Config.production(source)],
    ]);
    // Map.get may yield undefined as far as the compiler knows, and the cast hides that, so a new
    // environment member needs its own entry in the map above.
    return all.get(environment) as Config;
  }
}
