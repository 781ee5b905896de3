/*
 * Drives the real `BrowserLocation` with a fake navigator passed to its constructor, so position
 * failures need no browser prompt. The same rejection is checked as a readable error and as a
 * permission answer.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocation } from "./browser-location";

/** A navigator whose geolocation fails with `code` (1: refused, 2: unavailable, 3: timed out). */
function failingNavigator(code: number, message: string): Navigator {
  return {
    geolocation: {
      // Fails synchronously and ignores the options argument, so no test waits for the position
      // time-out.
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

  // Only code 1 means a lasting refusal; code 3 falls through to "denied".
  it.each([
    { code: 1, answer: "deniedForever" },
    { code: 3, answer: "denied" },
  ])("turns a failure with code $code into $answer", async ({ code, answer }) => {
    expect(await new BrowserLocation(failingNavigator(code, "no")).requestPermission()).toBe(answer);
  });
});
