/*
 * Runs the phone's analytics, attribution, crash and push adapters against mocked plugins, so no
 * native code is needed. The mocks take their behaviour from one hoisted object and record calls
 * in a shared list, which the tests compare with the payloads they expect. Listeners the adapters
 * attach are kept by event name, and a test plays the phone by calling them. Flags are read when a
 * plugin is called, so a test sets them just before the step they should affect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CapacitorAnalyticsSink,
  CapacitorAttributionSink,
  CapacitorCrashReporter,
  stackFramesOf,
} from "./capacitor-cloud-services";
import { CapacitorPushMessaging, pushMessageOf } from "./capacitor-push-messaging";

/** Recording stand-ins of the analytics, crash, attribution and push plugins. */
const cloud = vi.hoisted(() => {
  // Entries are the call's name followed by its argument, in call order across the plugins, so a
  // test can check that one plugin call came before another.
  const calls: unknown[][] = [];
  // Holds one listener per event: a later one replaces the earlier, and removing a listener
  // records the removal without deleting it here.
  const listeners = new Map<string, (event: unknown) => void>();
  const state = { missing: false, permission: "granted", registration: "token" as "token" | "error" };
  // A single shared instance, so `toBe` can show that an adapter passes the plugin's own error on
  // without wrapping it.
  const unimplemented = Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
  const record = (name: string) => (options?: unknown) => {
    // Recorded before the outcome is chosen, so a rejected call is in the list too; the restart
    // test counts on that.
    calls.push([name, options]);
    return state.missing ? Promise.reject(unimplemented) : Promise.resolve({ res: "ok" });
  };
  return { calls, listeners, state, unimplemented, record };
});

// The adapter keeps the plugin it registers in a module variable, so this object outlives a single
// test. That works because `record` looks at the state on each call. Any other plugin name gives
// an object without `logEvent`.
vi.mock("@capacitor/core", () => ({
  registerPlugin: (name: string) => (name === "FirebaseAnalytics" ? { logEvent: cloud.record("analytics") } : {}),
}));
vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: { recordException: cloud.record("crash") } }));
vi.mock("appsflyer-capacitor-plugin", () => ({
  AppsFlyer: { initSDK: cloud.record("initSDK"), logEvent: cloud.record("attribution") },
}));
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    requestPermissions: () => Promise.resolve({ receive: cloud.state.permission }),
    register: () => {
      cloud.calls.push(["register"]);
      const { registration } = cloud.state;
      // The result arrives as an event after `register` has returned, not as its return value. The
      // listener is looked up at that moment; if none is attached, the event is dropped and the
      // token promise never settles.
      queueMicrotask(() =>
        registration === "token"
          ? cloud.listeners.get("registration")?.({ value: "device-token" })
          : cloud.listeners.get("registrationError")?.({ error: "no play services" }),
      );
      return Promise.resolve();
    },
    addListener: (event: string, listener: (event: unknown) => void) => {
      cloud.listeners.set(event, listener);
      return Promise.resolve({ remove: () => (cloud.calls.push(["removed", event]), Promise.resolve()) });
    },
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocks hold this very array; a new one would not receive their
  // calls.
  cloud.calls.length = 0;
  cloud.listeners.clear();
  Object.assign(cloud.state, { missing: false, permission: "granted", registration: "token" });
});

describe("analytics on a phone", () => {
  it("sends the standard events by their names, items without an id lacking one", async () => {
    const sink = new CapacitorAnalyticsSink();
    const items = [
      { itemId: "l1", itemName: "Burger", quantity: 2 },
      { itemId: null, itemName: "Chips", quantity: 1 },
    ];
    await sink.logLogin("b2c");
    await sink.logAddToCart({ currency: "ZAR", value: 89.9, items });
    await sink.logBeginCheckout({ currency: "ZAR", value: 100, items: [], coupon: "" });
    await sink.logPurchase({ currency: "ZAR", value: 100, transactionId: "o1" });
    await sink.logEvent("promo_home", {});
    // One comparison covers the order of the sends as well as their payloads.
    expect(cloud.calls).toEqual([
      ["analytics", { name: "login", params: { method: "b2c" } }],
      [
        "analytics",
        {
          name: "add_to_cart",
          params: {
            currency: "ZAR",
            value: 89.9,
            items: [
              { item_id: "l1", item_name: "Burger", quantity: 2 },
              { item_name: "Chips", quantity: 1 },
            ],
          },
        },
      ],
      ["analytics", { name: "begin_checkout", params: { currency: "ZAR", value: 100, items: [], coupon: "" } }],
      ["analytics", { name: "purchase", params: { currency: "ZAR", value: 100, transaction_id: "o1" } }],
      ["analytics", { name: "promo_home", params: {} }],
    ]);
  });

  it("rejects a send the plugin cannot take, for the caller's zone to report", async () => {
    cloud.state.missing = true;
    // Unlike the crash reporter, this sink has no fallback: the plugin's rejection reaches the
    // caller as it is.
    await expect(new CapacitorAnalyticsSink().logEvent("oe_menu", { af_menu: "Burgers" })).rejects.toBe(
      cloud.unimplemented,
    );
  });
});

describe("attribution on a phone", () => {
  it("starts the SDK once with the app's key and id, before the first event", async () => {
    const sink = new CapacitorAttributionSink({ devKey: "key", appId: "123", showDebug: false });
    // `logEvent` calls `start` itself, and the explicit `start` then finds the pending promise and
    // shares it. Hence one `initSDK` entry, with the event sent only after it resolves.
    await Promise.all([sink.logEvent("login", { loginMethod: "b2c" }), sink.start()]);
    expect(cloud.calls).toEqual([
      [
        "initSDK",
        { devKey: "key", appID: "123", isDebug: false, registerConversionListener: false, registerOnDeepLink: false },
      ],
      ["attribution", { eventName: "login", eventValue: { loginMethod: "b2c" } }],
    ]);
  });
  it("starts again after a failed start", async () => {
    const sink = new CapacitorAttributionSink({ devKey: "key", appId: "123", showDebug: false });
    cloud.state.missing = true;
    await expect(sink.logEvent("login", {})).rejects.toBe(cloud.unimplemented);
    cloud.state.missing = false;
    await sink.logEvent("login", {});
    // The first `initSDK` rejects, which clears the remembered start and keeps the first event
    // from being sent. The second `logEvent` therefore starts anew and then sends, giving three
    // calls in all.
    expect(cloud.calls.map(([name]) => name)).toEqual(["initSDK", "initSDK", "attribution"]);
  });
});

describe("crash reports on a phone", () => {
  it("sends the redacted message, the fatal flag and the stack's frames", async () => {
    const error = new Error("refused Bearer abc.def.ghi");
    const stack =
      "Error: refused\n    at send (capacitor://localhost/assets/boot.js:10:5)\n    at capacitor://localhost/a.js:3:1";
    await new CapacitorCrashReporter().recordError(error, stack, { fatal: true });
    const [[, report]] = cloud.calls as [[string, { message: string; keysAndValues: unknown; stacktrace: unknown }]];
    expect(report.message).not.toContain("abc.def.ghi");
    expect(report.keysAndValues).toEqual([{ key: "fatal", value: true, type: "boolean" }]);
    expect(report.stacktrace).toEqual([
      { functionName: "send", fileName: "capacitor://localhost/assets/boot.js", lineNumber: 10 },
      { functionName: "<anonymous>", fileName: "capacitor://localhost/a.js", lineNumber: 3 },
    ]);
  });

  it("writes to the console when the plugin is missing", async () => {
    cloud.state.missing = true;
    // Shadows the global name inside this test only; the spy sits on the real console object, the
    // one the reporter writes to.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => {});
    await new CapacitorCrashReporter().recordError("boom", undefined, { fatal: false });
    expect(console).toHaveBeenCalledWith(expect.stringContaining("[non-fatal]"));
    console.mockRestore();
  });

  it("skips stack lines that are not frames", () => {
    expect(stackFramesOf("Error: x\nnot a frame\n")).toEqual([]);
    expect(stackFramesOf(undefined)).toEqual([]);
  });
});

describe("push messages on a phone", () => {
  // Only "granted" and "denied" are mapped by name; any other state falls through to
  // "notDetermined".
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
  ])("reads the plugin's %s permission as %s", async (state, expected) => {
    cloud.state.permission = state;
    expect(await new CapacitorPushMessaging().requestPermission()).toBe(expected);
  });

  it("registers for the token and removes its listeners; a failed registration rejects", async () => {
    const push = new CapacitorPushMessaging();
    expect(await push.getToken()).toBe("device-token");
    expect(cloud.calls).toContainEqual(["removed", "registration"]);
    cloud.state.registration = "error";
    // The thrown message has a prefix before the plugin's text; `toThrow` with a string only needs
    // to find it inside.
    await expect(push.getToken()).rejects.toThrow("no play services");
  });

  it("keeps the first message the app was opened from, and passes foreground ones on", async () => {
    const push = new CapacitorPushMessaging();
    // The constructor attaches the tap listener in the background, so the test must wait for it
    // before it can fire a tap.
    await vi.waitFor(() => expect(cloud.listeners.has("pushNotificationActionPerformed")).toBe(true));
    expect(await push.getInitialMessage()).toBeNull();
    const tap = cloud.listeners.get("pushNotificationActionPerformed");
    tap?.({ notification: { id: "m1", title: "Ready", body: "Collect", data: { orderId: "o1" } } });
    // Ignored, since the adapter assigns the opened message only while it is still null; "m1"
    // stays.
    tap?.({ notification: { id: "m2", data: {} } });
    expect(await push.getInitialMessage()).toEqual({
      messageId: "m1",
      title: "Ready",
      body: "Collect",
      data: { orderId: "o1" },
    });
    const seen: unknown[] = [];
    push.onForegroundMessage((message) => seen.push(message.messageId));
    await vi.waitFor(() => expect(cloud.listeners.has("pushNotificationReceived")).toBe(true));
    // A foreground event is the notification itself, whereas a tap event wraps it in a
    // `notification` field.
    cloud.listeners.get("pushNotificationReceived")?.({ id: "m3", data: {} });
    expect(seen).toEqual(["m3"]);
  });

  // An id of 7 is not text and becomes null, and data that is a string counts as empty. From `{ a:
  // "1", b: 2, c: null }` only `a` survives.
  it.each([
    [null, { messageId: null, title: null, body: null, data: {} }],
    [
      { id: 7, title: "T", data: "text" },
      { messageId: null, title: "T", body: null, data: {} },
    ],
    [{ data: { a: "1", b: 2, c: null } }, { messageId: null, title: null, body: null, data: { a: "1" } }],
  ])("reads the malformed notification %j as %j", (notification, expected) => {
    expect(pushMessageOf(notification as never)).toEqual(expected);
  });
});
