/*
 * Pins the configuration at two levels. `Config.fromEnum` turns an environment name and a
 * `ConfigSource` into one set of values, and `AppConfig` holds the set that the rest of the
 * program reads through `current()`. That current object is shared by the tests here: each `init`
 * replaces it, so the test of the defaults depends on running before the others.
 */
import { describe, expect, it } from "vitest";
import { AppConfig, restaurantClassifications } from "./app-config";
import { Config, ConfigEnvironments, matchEnvironment, type ConfigSource } from "./environment.config";
import { sandboxEnvironments, sandboxInstallation } from "./installation.config";
import { SchemaConfig } from "./schema-config";

describe("AppConfig", () => {
  // Keep this test first, because an earlier `init` would already have replaced the defaults it
  // reads.
  it("before init gives the staging defaults, and after init the object init ran on", () => {
    const first = AppConfig.current();
    expect(first.orderApiRoot).toBe(sandboxEnvironments.dev.orderApiRoot);
    expect(first.adPolicy).toBe("b2c_1a_susi_p");
    expect(first.errorHandlers.size).toBe(0);
    // The defaults are made once and kept, so repeated calls before `init` give one object.
    expect(AppConfig.current()).toBe(first);

    const next = new AppConfig().init({ TARN_ORDER_API_ROOT: "https://orders.example/api" });
    expect(AppConfig.current()).toBe(next);
    expect(next.orderApiRoot).toBe("https://orders.example/api");
  });

  it("init with no arguments leaves the facilities and redirect URL empty", () => {
    const config = new AppConfig().init();
    expect(config.restaurantClassification).toEqual([]);
    expect(config.adRedirectUrl).toBe("");
    expect(config.cacheDuration).toBe(300);
    expect(config.brandKeys).toEqual(["TARN", "KVB"]);
    expect(config.dependantMaxAge).toBe(18);
  });

  it("init starts a new, empty handler registry", () => {
    const old = new AppConfig().init();
    old.addErrorHandler("default", () => {});
    const fresh = new AppConfig().init();
    // The registry belongs to the object: handlers added to the old configuration stay there and
    // are not carried over.
    expect(fresh.errorHandlers.size).toBe(0);
    expect(old.errorHandlers.size).toBe(1);
  });

  it("lists the fourteen scopes of the tenant in order", () => {
    const scopes = new AppConfig().init().adScopes;
    expect(scopes).toHaveLength(14);
    // Indexes 0 to 11 are the twelve API scopes, prefixed with the tenant, and the two without a
    // prefix come last: 12 + 2 = 14.
    expect(scopes[0]).toBe("https://staging/partner-api/Profile.Read");
    expect(scopes[11]).toBe("https://staging/partner-api/Menu.Read");
    expect(scopes.slice(12)).toEqual(["openid", "offline_access"]);
  });

  it("keeps the five facilities with their glyphs", () => {
    expect(restaurantClassifications.map((c) => [c.id, c.value, c.icon.codePoint])).toEqual([
      ["halaal", "Halaal", 0xe805],
      ["tradeOffPowerGrid", "Generator", 0xe803],
      ["wireless", "Wireless Access", 0xe809],
      ["caterForDisabled", "Disabled Facilities", 0xe801],
      ["playArea", "Play Hollow", 0xe806],
    ]);
  });

  it("has the database statements, one column per line", () => {
    expect(SchemaConfig.createSchemas[0]).toMatch(/^CREATE TABLE users \(\n {2}id INT,\n/);
    // With `INT PRIMARY KEY`, unlike `INTEGER PRIMARY KEY`, SQLite does not number the rows
    // itself, so a row inserted without an `id` holds null there.
    expect(SchemaConfig.createSchemas[1]).toContain("id INT PRIMARY KEY,\n  endpoint TEXT");
    // `IF NOT EXISTS` lets the statement run on a database that already has the table.
    expect(SchemaConfig.updateSchemas[0]).toMatch(/^CREATE TABLE IF NOT EXISTS response_cache/);
    for (const statement of [...SchemaConfig.createSchemas, ...SchemaConfig.updateSchemas]) {
      expect(statement.endsWith(");")).toBe(true);
    }
  });
});

describe("Config", () => {
  // Only the platform varies between calls. The two environments differ in each of their four
  // fields, so a value taken from the wrong one shows up.
  const source = (platform: ConfigSource["platform"]): ConfigSource => ({
    platform,
    environments: {
      dev: {
        orderApiRoot: "https://s.example/api",
        adClientId: "c-1",
        adTenantId: "s.example",
        adDomain: "login.s.example",
      },
      production: {
        orderApiRoot: "https://p.example/api",
        adClientId: "c-2",
        adTenantId: "p.example",
        adDomain: "login.p.example",
      },
    },
    redirect: {
      androidApplicationId: "za.example.app",
      androidSignatureHash: "ab+c/d=",
      iosBundleId: "za.example.ios",
      webRedirectUrl: "http://127.0.0.1:5173/auth/callback",
    },
    appsflyerDevKey: sandboxInstallation.appsflyerDevKey,
    appsflyerAppId: sandboxInstallation.appsflyerAppId,
  });

  it("differs between environments only in the root, client, tenant, domain and scopes", () => {
    const dev = Config.fromEnum("dev", source("android"));
    const prod = Config.fromEnum("production", source("android"));
    // Compared as JSON text because `adScopes` is an array, and two arrays with equal contents are
    // still unequal to `!==`.
    const differing = (Object.keys(dev) as (keyof Config)[]).filter(
      (key) => JSON.stringify(dev[key]) !== JSON.stringify(prod[key]),
    );
    // The scopes are on the list because they are built from the tenant, as the next check shows.
    expect(differing.sort()).toEqual(["adClientId", "adDomain", "adScopes", "adTenantId", "orderApiRoot"]);
    expect(prod.adScopes[0]).toBe("https://p.example/partner-api/Profile.Read");
  });

  // Android's signature hash is percent-encoded to fit in the path: `ab+c/d=` becomes
  // `ab%2Bc%2Fd%3D`. iOS puts the bundle id into the scheme, and the web URL is used as
  // configured.
  it.each([
    ["android", "msauth://za.example.app/ab%2Bc%2Fd%3D"],
    ["ios", "msauth.za.example.ios://auth/"],
    ["web", "http://127.0.0.1:5173/auth/callback"],
  ] as const)("builds the %s redirect URL for both environments", (platform, url) => {
    expect(Config.fromEnum("dev", source(platform)).adRedirectUrl).toBe(url);
    expect(Config.fromEnum("production", source(platform)).adRedirectUrl).toBe(url);
  });

  // An unknown name such as `staging` gives undefined, not a default environment, so the choice of
  // a fallback is left to the caller.
  it.each([
    ["dev", "dev"],
    ["Dev", "dev"],
    ["PRODUCTION", "production"],
    ["staging", undefined],
  ] as const)("matches the stored name %s without regard to case", (name, member) => {
    expect(matchEnvironment(name)).toBe(member);
    expect(ConfigEnvironments.textOf("dev")).toBe("ConfigEnvironments.dev");
  });
});
