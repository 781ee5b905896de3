/*
 * Drives the phone's connectivity, location and back-button adapters against mocked plugins.
 * Plugin calls pass through one helper that records them and then answers from mutable state or
 * rejects, so a test describes the phone by setting fields. Network and app listeners share one
 * map, from which the tests fire events by hand. The adapters load their plugins asynchronously,
 * so tests wait for a listener or call to appear before they go on.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorBackButtonSource } from "./capacitor-app-events";
import { CapacitorConnectivity } from "./capacitor-connectivity";
import { CapacitorLocation } from "./capacitor-location";

/** Recording stand-ins of the network, geolocation and app plugins. */
const device = vi.hoisted(() => {
  const unimplemented = Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
  const listeners = new Map<string, (event: unknown) => void>();
  // Names of events whose listener handle was removed; the listener itself stays in the map.
  const removed: string[] = [];
  const calls: unknown[][] = [];
  const state = {
    missing: false,
    connected: true,
    permission: "prompt" as string,
    requested: "granted" as string,
    coords: { latitude: -33.9, longitude: 18.4 } as { latitude: number; longitude: number },
  };
  // `answer` is a function so that it reads the state at call time and does not run at all when
  // the plugin is missing. A failed `addListener` is thus recorded but leaves no listener in the
  // map.
  const call = <T>(name: string, answer: () => T, ...args: unknown[]) => {
    calls.push([name, ...args]);
    return state.missing ? Promise.reject(unimplemented) : Promise.resolve(answer());
  };
  const addListener = (event: string, listener: (event: unknown) => void) =>
    call("addListener", () => {
      listeners.set(event, listener);
      return { remove: () => (removed.push(event), Promise.resolve()) };
    });
  return { unimplemented, listeners, removed, calls, state, call, addListener };
});

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: () => device.call("getStatus", () => ({ connected: device.state.connected })),
    addListener: device.addListener,
  },
}));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    checkPermissions: () => device.call("check", () => ({ location: device.state.permission })),
    // The options become the second element of the recorded call, which lets a test check the
    // permissions asked for.
    requestPermissions: (options: unknown) =>
      device.call("request", () => ({ location: device.state.requested }), options),
    getCurrentPosition: (options: unknown) => device.call("position", () => ({ coords: device.state.coords }), options),
  },
}));
vi.mock("@capacitor/app", () => ({
  App: { addListener: device.addListener, exitApp: () => device.call("exitApp", () => undefined) },
}));

beforeEach(() => {
  device.listeners.clear();
  device.removed.length = 0;
  device.calls.length = 0;
  Object.assign(device.state, { missing: false, connected: true, permission: "prompt", requested: "granted" });
  // Replaced as a whole because a test assigns its own coordinates object.
  device.state.coords = { latitude: -33.9, longitude: 18.4 };
});

/**
 * Polls until the condition holds and fails the test if it does not within `waitFor`'s time limit.
 * It is needed where the adapter offers no promise to await.
 */
const until = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true));

describe("the phone's connectivity", () => {
  it("answers the plugin's status and emits each change", async () => {
    const connectivity = new CapacitorConnectivity();
    device.state.connected = false;
    expect(await connectivity.isConnected()).toBe(false);
    // Subscribes at once, which starts attaching the listener. `take(2)` completes after the
    // second event, and that completion ends the subscription and so removes the listener, as the
    // last wait checks.
    const changes = firstValueFrom(connectivity.changes.pipe(take(2), toArray()));
    await until(() => device.listeners.has("networkStatusChange"));
    device.listeners.get("networkStatusChange")?.({ connected: false });
    device.listeners.get("networkStatusChange")?.({ connected: true });
    expect(await changes).toEqual([false, true]);
    await until(() => device.removed.includes("networkStatusChange"));
  });

  it("counts as connected without the plugin, and emits nothing", async () => {
    device.state.missing = true;
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.isConnected()).toBe(true);
    const seen: boolean[] = [];
    const subscription = connectivity.changes.subscribe((value) => seen.push(value));
    // Waits until attaching has been tried, so that the empty result is not merely due to the
    // plugin never having been asked.
    await until(() => device.calls.some(([name]) => name === "addListener"));
    subscription.unsubscribe();
    expect(seen).toEqual([]);
  });
});

describe("the phone's location", () => {
  // The two vocabularies differ: the plugin's "denied" is final and becomes "deniedForever", while
  // the app's "denied" covers every state that is neither granted nor final, an undefined one
  // included.
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ])("reads the plugin's %s as %s", async (state, expected) => {
    device.state.permission = state as string;
    // Checking and requesting read separate fields of the mock, so both are set to put the same
    // state through each method.
    device.state.requested = state as string;
    const location = new CapacitorLocation();
    expect(await location.checkPermission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
  });

  it("asks for fine location and answers the position", async () => {
    const location = new CapacitorLocation();
    expect(await location.requestPermission()).toBe("whileInUse");
    expect(await location.getCurrentPosition()).toEqual({ latitude: -33.9, longitude: 18.4 });
    expect(device.calls).toContainEqual(["request", { permissions: ["location"] }]);
  });

  it("counts a missing plugin as not allowed, and rejects a position without one or with bad coordinates", async () => {
    const location = new CapacitorLocation();
    // Here the plugin does answer; it is the adapter's finite-number check that rejects NaN.
    device.state.coords = { latitude: Number.NaN, longitude: 18.4 };
    await expect(location.getCurrentPosition()).rejects.toThrow("no coordinates");
    device.state.missing = true;
    expect(await location.checkPermission()).toBe("denied");
    expect(await location.requestPermission()).toBe("denied");
    // The permission methods turn a plugin failure into "denied", but a position has no such
    // substitute, so the plugin's own error comes through.
    await expect(location.getCurrentPosition()).rejects.toBe(device.unimplemented);
    expect(await location.openLocationSettings()).toBe(false);
  });
});

describe("the phone's back button", () => {
  it.each([
    ["stay", false],
    ["leave", true],
  ] as const)("a press that ends in %s leaves the app: %s", async (outcome, leaves) => {
    const presses: number[] = [];
    const stop = new CapacitorBackButtonSource().listen(() => {
      presses.push(1);
      return Promise.resolve(outcome);
    });
    await until(() => device.listeners.has("backButton"));
    device.listeners.get("backButton")?.({ canGoBack: false });
    await until(() => presses.length === 1);
    // For "leave" this polls until `exitApp` is called; for "stay" it holds while no such call is
    // recorded.
    await until(() => device.calls.some(([name]) => name === "exitApp") === leaves);
    stop();
    await until(() => device.removed.includes("backButton"));
  });

  it("removes a listener stopped before the plugin had loaded", async () => {
    // The returned stop function is called in the same statement, before the plugin's import can
    // resolve. A removal can only be recorded through the handle `addListener` gives, so the
    // listener is attached late and then taken off again.
    new CapacitorBackButtonSource().listen(() => Promise.resolve("stay"))();
    await until(() => device.removed.includes("backButton"));
  });
});
