/*
 * Runs BrowserLocation against two fake navigators, one whose position read fails with a chosen
 * code and one that answers and counts its reads. The first group checks how a failure becomes an
 * error message or a permission answer. The second checks that a permission request followed by a
 * position read costs one browser read, using an injected clock for the age limit.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocation, permissionReadReuseMs } from "./browser-location";

/** A navigator whose geolocation fails with `code` (1: refused, 2: unavailable, 3: timed out). */
function failingNavigator(code: number, message: string): Navigator {
  return {
    geolocation: {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code, message } as GeolocationPositionError),
    },
  } as unknown as Navigator;
}

describe("BrowserLocation", () => {
  it("fails with an error that says why, so a report of it is readable", async () => {
    const location = new BrowserLocation(failingNavigator(2, "Position unavailable"));
    await expect(location.getCurrentPosition()).rejects.toThrow("The position could not be read: Position unavailable");
  });

  it.each([
    { code: 1, answer: "deniedForever" },
    { code: 3, answer: "denied" },
  ])("turns a failure with code $code into $answer", async ({ code, answer }) => {
    // The failing navigator has no permissions object, so checkPermission throws inside its try
    // and answers "denied"; requestPermission then goes on to the read, whose code decides the
    // result.
    expect(await new BrowserLocation(failingNavigator(code, "no")).requestPermission()).toBe(answer);
  });
});

/** A navigator at `position` whose permission state is `state`; it counts the position reads. */
function countingNavigator(state: PermissionState) {
  const counter = { reads: 0 };
  const nav = {
    permissions: { query: () => Promise.resolve({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => {
        counter.reads++;
        ok({ coords: { latitude: -33.9, longitude: 18.42 } } as GeolocationPosition);
      },
    },
  } as unknown as Navigator;
  return { nav, counter };
}

describe("BrowserLocation's permission and position", () => {
  it.each([
    { state: "granted" as const, why: "given already: no read to ask" },
    { state: "prompt" as const, why: "asked now: the read that asked answers" },
  ])("reads the position once for a permission $why", async ({ state }) => {
    const { nav, counter } = countingNavigator(state);
    const location = new BrowserLocation(nav);
    expect(await location.requestPermission()).toBe("whileInUse");
    // With "granted" this call makes the only read; with "prompt" the request already read, and
    // its kept position is handed out here once and cleared.
    expect(await location.getCurrentPosition()).toEqual({ latitude: -33.9, longitude: 18.42 });
    expect(counter.reads).toBe(1);
    // A later read is a read of its own.
    await location.getCurrentPosition();
    expect(counter.reads).toBe(2);
  });

  it("reads afresh when the permission's read is too old to stand for now", async () => {
    const { nav, counter } = countingNavigator("prompt");
    let now = 0;
    const location = new BrowserLocation(nav, () => now);
    await location.requestPermission();
    // The age is 10001 - 0 = 10001 ms, just over the limit of 10000; at exactly 10000 the kept
    // position would still be used.
    now = permissionReadReuseMs + 1;
    await location.getCurrentPosition();
    expect(counter.reads).toBe(2);
  });
});
