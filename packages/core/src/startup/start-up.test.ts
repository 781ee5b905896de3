/*
 * Runs `startUp` against in-memory stores, a fake cloud and a recording crash reporter, then
 * checks what was started, configured and reported. `platform()` builds the dependencies and
 * captures the callbacks that `startUp` installs, so a test can later raise zone or UI errors by
 * hand. A stored environment name is seeded before the run, because `startUp` reads it once on its
 * way through. Handlers are added after the run, because it builds a new `AppConfig` and errors go
 * to the handlers of the current one.
 */
import { getDefaultOptions, setDefaultOptions } from "date-fns";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { sandboxEnvironments, sandboxInstallation } from "../configs/installation.config";
import { ServiceLocator } from "../locator/service-locator";
import { FakeCloudServices } from "../testing/fake-cloud-services";
import { MemoryJsonStoreFactory } from "../testing/memory-json-store";
import { RecordingCrashReporter } from "../testing/recording-crash-reporter";
import { AppState } from "../state/app.state";
import { installTestPlatform } from "../testing/test-platform";
import { startUp, type StartUpPlatform, type StartUpResult } from "./start-up";

class SocketError extends Error {}

/**
 * The stores come in as a parameter so that a test can seed them first. `zone`, `uiHook` and
 * `started` stay undefined until `startUp` reaches the step that sets them, which is why the
 * returned object reads them through functions and not as plain values.
 */
function platform(stores = new MemoryJsonStoreFactory()) {
  const crash = new RecordingCrashReporter();
  const cloud = new FakeCloudServices();
  const steps: string[] = [];
  let zone: ((error: unknown) => void) | undefined;
  let uiHook: ((details: unknown) => void) | undefined;
  let started: StartUpResult | undefined;
  const p: StartUpPlatform = {
    stores,
    crash,
    cloud,
    cloudOptions: () => ({ apiKey: "k", appId: "a", messagingSenderId: "1", projectId: "p", storageBucket: "b" }),
    configSource: {
      platform: "web",
      environments: sandboxEnvironments,
      redirect: { androidApplicationId: "", androidSignatureHash: "", iosBundleId: "", webRedirectUrl: "http://x/cb" },
      appsflyerDevKey: sandboxInstallation.appsflyerDevKey,
      appsflyerAppId: sandboxInstallation.appsflyerAppId,
    },
    installation: sandboxInstallation,
    // The class alone decides: a `SocketError` skips the registered handlers, while a plain
    // `Error` reaches them.
    isSocketError: (e) => e instanceof SocketError,
    installZoneHandler: (h) => {
      zone = h;
    },
    initialiseUi: () => steps.push("ui"),
    installUiErrorHook: (h) => {
      uiHook = h;
    },
    startApp: (result) => {
      started = result;
      steps.push("app");
    },
  };
  return {
    p,
    crash,
    cloud,
    steps,
    // Does nothing until `startUp` has installed the zone handler, so a test must await `startUp`
    // before raising an error here.
    zone: (e: unknown) => zone?.(e),
    ui: (e: unknown) => uiHook?.(e),
    started: () => started,
  };
}

describe("startUp", () => {
  beforeEach(() => {
    // Errors can be handled before `startUp` makes its own configuration at step 8, such as a
    // cloud failure at step 4 or an unknown name at step 7. Their handlers are then looked up on
    // this one.
    new AppConfig().init();
    installTestPlatform({ online: false });
  });

  // The last two columns differ on purpose: the matched environment picks the settings, while the
  // name is kept as stored. "Dev" therefore gives dev settings with the name "Dev". Without a
  // stored string both fall back to production.
  it.each([
    ["no store file", undefined, "production", "production"],
    ["no env key", "{}", "production", "production"],
    ["dev", '{"env":"dev"}', "dev", "dev"],
    ["Dev, matched without case but kept as stored", '{"env":"Dev"}', "dev", "Dev"],
    ["a corrupt store", "\u0000garbage", "production", "production"],
  ])("with %s builds the right environment", async (_name, file, environment, name) => {
    const stores = new MemoryJsonStoreFactory();
    // Undefined leaves the store without a file at all, a different case from the "{}" file that
    // lacks the key.
    if (file !== undefined) stores.seed("env", file);
    const t = platform(stores);
    const locator = new ServiceLocator();
    await startUp(t.p, locator);
    expect(t.started()).toMatchObject({ environment, environmentName: name });
    expect(locator.get(AppState).environment).toBe(name);
    const expected = environment === "dev" ? sandboxEnvironments.dev : sandboxEnvironments.production;
    expect(AppConfig.current().orderApiRoot).toBe(expected.orderApiRoot);
    expect(AppConfig.current().adRedirectUrl).toBe("http://x/cb");
    expect(AppConfig.current().restaurantClassification).toHaveLength(5);
    expect(AppConfig.current().familyTermsAndConditionsLink).toBe(
      `${sandboxInstallation.legalLink}#terms-&-conditions`,
    );
    expect(t.steps).toEqual(["ui", "app"]);
    expect(t.cloud.initialised).toHaveLength(1);
  });

  it("makes en-ZA the formatting locale, its tables arriving after the app has started", async () => {
    setDefaultOptions({});
    const t = platform(new MemoryJsonStoreFactory());
    await startUp(t.p, new ServiceLocator());
    expect(t.started()).toBeDefined();
    // `startUp` does not wait for the locale import, so the check has to poll until the chunk has
    // landed.
    await vi.waitFor(() => expect(getDefaultOptions().locale?.code).toBe("en-ZA"));
  });

  it("falls back to production for a stored name that is no environment, and reports it", async () => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed("env", '{"env":"staging"}');
    const t = platform(stores);
    await startUp(t.p, new ServiceLocator());
    // "staging" matches no environment, so `chooseEnvironment` sends one error to the zone and
    // returns production. The stored name still passes through unchanged.
    expect(t.started()).toMatchObject({ environment: "production", environmentName: "staging" });
    expect(t.crash.reports).toHaveLength(1);
    expect(t.crash.reports[0]?.fatal).toBe(false);
  });

  it("stops at a failing step, reports it, and does not start the app", async () => {
    const t = platform();
    t.cloud.failWith = new Error("cloud services unavailable");
    // Resolves rather than rejects, since `runGuarded` hands the failure to the zone handler. The
    // UI step had already run, hence "ui" without "app", and a zone error is recorded as
    // non-fatal.
    await startUp(t.p, new ServiceLocator());
    expect(t.started()).toBeUndefined();
    expect(t.steps).toEqual(["ui"]);
    expect(t.crash.reports.map((r) => [String(r.error), r.fatal])).toEqual([
      ["Error: cloud services unavailable", false],
    ]);
  });

  it("routes zone and UI errors to the handlers and crash reports as documented", async () => {
    const t = platform();
    await startUp(t.p, new ServiceLocator());
    const handled = vi.fn();
    AppConfig.current().addErrorHandler("default", handled);

    t.zone(new SocketError("reset"));
    expect(handled).not.toHaveBeenCalled();
    t.zone(new Error("boom"));
    expect(handled).toHaveBeenCalledTimes(1);
    t.ui(new Error("render"));
    expect(handled).toHaveBeenCalledTimes(2);
    // The socket error is in this list too: it skips the handlers but not the crash report. Three
    // errors therefore give three reports but two handler calls, and the UI error alone is fatal.
    expect(t.crash.reports.map((r) => r.fatal)).toEqual([false, false, true]);
  });

  it("keeps going when an error handler itself fails", async () => {
    const t = platform();
    await startUp(t.p, new ServiceLocator());
    const after = vi.fn();
    // Registered ahead of "after", so that "after" is reached only if each handler's failure is
    // caught separately.
    AppConfig.current().addErrorHandler("bad", () => {
      throw new Error("handler broke");
    });
    AppConfig.current().addErrorHandler("after", after);
    // `runHandlers` writes a handler's failure to the console, and the stub keeps that out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.zone(new Error("boom"));
    expect(after).toHaveBeenCalledTimes(1);
    // The single report is for "boom"; the handler's own failure is logged, not reported.
    expect(t.crash.reports).toHaveLength(1);
  });
});
