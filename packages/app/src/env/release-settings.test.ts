/*
 * Checks the chain from TARN_ variables to what a build contains: releaseSettingProblems judges
 * the raw variables, readSettings turns them into settings with the fallbacks of the build's kind,
 * and contentSecurityPolicy derives the policy from those settings. The complete set is generated
 * from releaseSettingNames, so a newly required name joins it by itself; names ending in ROOT or
 * URL get a host of their own, the others the word "set". Tests spread their changes over that
 * set, or start from an empty source to see the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy";
import { releaseSettingNames, releaseSettingProblems } from "./release-settings";
import { readSettings, releaseFallbacks, sandboxFallbacks, type SettingsSource } from "./settings.reader";

/** The settings of a build for testing, whose fallbacks are the sandbox. */
const sandboxBuild = (env: SettingsSource) => readSettings(env, false, sandboxFallbacks(env));

/** Every release setting given, on hosts that are not this machine. */
const complete: Record<string, string> = Object.fromEntries(
  releaseSettingNames.map((name) => [
    `TARN_${name}`,
    name.endsWith("ROOT") || name.endsWith("URL") ? `https://${name.toLowerCase()}.example.com/x` : "set",
  ]),
);

describe("a release build's settings", () => {
  it("passes when every production setting is given and none points at this machine", () => {
    expect(releaseSettingProblems(complete)).toEqual([]);
  });

  it.each([
    ["missing", { TARN_PROD_ORDER_API_ROOT: undefined }, "TARN_PROD_ORDER_API_ROOT is missing"],
    ["blank", { TARN_CONTENT_BASIC_AUTH: " " }, "TARN_CONTENT_BASIC_AUTH is missing"],
    ["on 127.0.0.1", { TARN_PROD_AD_DOMAIN: "127.0.0.1:4010/identity" }, "TARN_PROD_AD_DOMAIN points at this machine"],
    [
      "on localhost",
      { TARN_NETWORK_TIME_URL: "http://localhost/time" },
      "TARN_NETWORK_TIME_URL points at this machine",
    ],
    ["on [::1]", { TARN_CONTENT_API_ROOT: "http://[::1]:4010/rest" }, "TARN_CONTENT_API_ROOT points at this machine"],
    [
      "in a list",
      { TARN_PAYMENT_PAGE_ORIGINS: "https://pay.example.com, http://127.0.0.1:*" },
      "TARN_PAYMENT_PAGE_ORIGINS points",
    ],
    ["an optional one on loopback", { TARN_SANDBOX_ORIGIN: "http://127.0.0.1:4310" }, "TARN_SANDBOX_ORIGIN points"],
    ["of the dev environment missing", { TARN_DEV_AD_DOMAIN: undefined }, "TARN_DEV_AD_DOMAIN is missing"],
    [
      "of the dev environment on the sandbox",
      { TARN_DEV_ORDER_API_ROOT: "http://127.0.0.1:4010/ordering-api" },
      "TARN_DEV_ORDER_API_ROOT points at this machine",
    ],
    ["on a mapped IPv6 loopback", { TARN_LEGAL_LINK: "http://[::ffff:127.0.0.1]:4010/x" }, "TARN_LEGAL_LINK points"],
    ["on a name under localhost", { TARN_PROD_AD_DOMAIN: "id.localhost:4010" }, "TARN_PROD_AD_DOMAIN points"],
    ["on localhost.", { TARN_CONTENT_API_ROOT: "https://localhost.:4010/rest" }, "TARN_CONTENT_API_ROOT points"],
    ["asking for the developer screen", { TARN_DEV_TOOLS: "true" }, "TARN_DEV_TOOLS is set"],
  ])("refuses a setting %s, naming it but not its value", (_label, change, problem) => {
    const problems = releaseSettingProblems({ ...complete, ...change });
    // Comparing with a one-element array also proves that the change raises no second problem,
    // such as a blank value being reported both as missing and as loopback.
    expect(problems).toEqual([expect.stringContaining(problem)]);
    // 4010 is the port in several of the loopback values, so finding it would mean a message
    // repeats the value.
    expect(problems.join(" ")).not.toContain("4010");
  });

  it("compiles in no sandbox address and no developer screen, whatever it is given", () => {
    const settings = readSettings({ ...complete, TARN_DEV_TOOLS: "true" }, false, releaseFallbacks);
    // releaseFallbacks has devToolsAllowed false, which decides the result before TARN_DEV_TOOLS
    // is looked at.
    expect(settings.devToolsEnabled).toBe(false);
    expect(settings.environments.dev.orderApiRoot).toBe("https://dev_order_api_root.example.com/x");
    const text = JSON.stringify(settings) + contentSecurityPolicy(settings);
    expect(text).not.toMatch(/127\.0\.0\.1|localhost|4010/);
    // Not given, a setting is empty rather than the sandbox's: the build refuses before it is read.
    expect(JSON.stringify(readSettings({}, false, releaseFallbacks))).not.toMatch(/127\.0\.0\.1|localhost|4010/);
  });

  it("keeps the sandbox defaults for every other build", () => {
    const settings = sandboxBuild({});
    expect(settings.environments.production.orderApiRoot).toBe("http://127.0.0.1:4010/production/ordering-api");
    // An empty source gives one "is missing" for each required name and nothing else: an absent
    // TARN_DEV_TOOLS counts as off, and there are no values to scan for loopback.
    expect(releaseSettingProblems({}).length).toBe(releaseSettingNames.length);
  });
});

describe("the content security policy", () => {
  // Undoes the policy's joining: "object-src 'none'" becomes the key object-src with the list
  // ["'none'"].
  const directives = (policy: string) =>
    new Map(policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]));

  it("lets the app connect only to its configured origins and frame only the payment pages", () => {
    const policy = directives(
      contentSecurityPolicy(
        sandboxBuild({
          ...complete,
          TARN_DEV_ORDER_API_ROOT: "https://staging.example.com/api",
          TARN_DEV_AD_DOMAIN: "login-staging.example.com",
          TARN_PROD_AD_DOMAIN: "login.example.com",
          TARN_PAYMENT_PAGE_ORIGINS: "https://pay.example.com,https://3ds.example.com",
        }),
      ),
    );
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "https://staging.example.com",
      "https://login-staging.example.com",
      "https://prod_order_api_root.example.com",
      "https://login.example.com",
      "https://content_api_root.example.com",
      "https://partner_api_root.example.com",
      "https://network_time_url.example.com",
    ]);
    expect(policy.get("frame-src")).toEqual(["'self'", "https://pay.example.com", "https://3ds.example.com"]);
    // No map key is given here, so an exact match also shows that no map origin slips in.
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
  });

  it("admits the map library's origins only when a map key turns the map on", () => {
    const origins = "https://maps.example.com, https://tiles.example.com";
    const withKey = directives(
      contentSecurityPolicy(sandboxBuild({ TARN_MAPS_API_KEY: "key", TARN_MAPS_ORIGINS: origins })),
    );
    // These directives hold other sources too, such as the sandbox's origins in connect-src, so
    // only the presence of the map origins is required.
    for (const name of ["script-src", "connect-src", "font-src"]) {
      expect(withKey.get(name)).toEqual(
        expect.arrayContaining(["https://maps.example.com", "https://tiles.example.com"]),
      );
    }
    // Searches the whole policy text rather than chosen directives, so img-src is covered as well.
    const withoutKey = contentSecurityPolicy(sandboxBuild({ TARN_MAPS_ORIGINS: origins }));
    expect(withoutKey).not.toContain("maps.example.com");
  });
});
