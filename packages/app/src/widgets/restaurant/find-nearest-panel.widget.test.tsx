/*
 * Checks the button's label size on both sides of its 400 px boundary, then drives findNearest
 * against a fake device location without rendering anything. Each findNearest case first sets the
 * fake's position or permission, then calls run, which records the outcome callbacks and hands
 * back the viewmodel so the case can check that the busy state has ended.
 */
import { BaseViewmodel, platformServices } from "@tarn/core";
import { installTestPlatform, type FakeDeviceLocation } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findButtonFontSize, findNearest } from "./find-nearest-panel.widget";

describe("findButtonFontSize", () => {
  it.each([
    { width: 320, size: 15 },
    { width: 400, size: 15 },
    { width: 401, size: 18 },
  ])("is $size on a screen $width wide", ({ width, size }) => expect(findButtonFontSize(width)).toBe(size));
});

describe("findNearest", () => {
  let location: FakeDeviceLocation;
  beforeEach(() => {
    installTestPlatform();
    // Taken after the install because findNearest looks up platformServices().location when it is
    // called, and the cases must steer that same object.
    location = platformServices().location as FakeDeviceLocation;
  });
  afterEach(() => vi.useRealTimers());

  async function run() {
    const viewmodel = new BaseViewmodel();
    const opened: [number, number][] = [];
    const failed = vi.fn();
    const locationOff = vi.fn();
    // Awaited to the end, since the viewmodel goes idle in findNearest's finally block.
    await findNearest(viewmodel, {
      openNearby: (latitude, longitude) => opened.push([latitude, longitude]),
      onPositionFailed: failed,
      onLocationOff: locationOff,
    });
    return { viewmodel, opened, failed, locationOff };
  }

  it("opens the nearby list at the position the customer allowed", async () => {
    location.position = { latitude: -33.9, longitude: 18.42 };
    const { viewmodel, opened, failed, locationOff } = await run();
    expect(opened).toEqual([[-33.9, 18.42]]);
    expect(failed).not.toHaveBeenCalled();
    expect(locationOff).not.toHaveBeenCalled();
    expect(viewmodel.isBusy).toBe(false);
  });

  // In the last row opening the settings rejects. findNearest swallows that on the spot; otherwise
  // its outer catch would report a failed position instead of location being off.
  it.each([
    { answer: "denied", settings: "opened", opens: () => Promise.resolve(true) },
    { answer: "deniedForever", settings: "opened", opens: () => Promise.resolve(true) },
    { answer: "deniedForever", settings: "missing (a browser)", opens: () => Promise.resolve(false) },
    { answer: "denied", settings: "failing", opens: () => Promise.reject(new Error("no settings")) },
  ] as const)(
    "says location is off to a customer who answers $answer, settings $settings, and opens nothing",
    async ({ answer, opens }) => {
      location.permission = "denied";
      location.answer = answer;
      const opened = vi.spyOn(location, "openLocationSettings").mockImplementation(opens);
      const { viewmodel, opened: nearby, failed, locationOff } = await run();
      expect(opened).toHaveBeenCalledOnce();
      expect(locationOff).toHaveBeenCalledOnce();
      expect(nearby).toEqual([]);
      expect(failed).not.toHaveBeenCalled();
      expect(viewmodel.isBusy).toBe(false);
    },
  );

  it("ends the wait with a message when the position cannot be read", async () => {
    // onPositionFailed is reached only through findNearest's catch, so a null position has to
    // surface there as a rejection or a throw.
    location.position = null;
    const { viewmodel, opened, failed } = await run();
    expect(opened).toEqual([]);
    expect(failed).toHaveBeenCalledOnce();
    expect(viewmodel.isBusy).toBe(false);
  });
});
