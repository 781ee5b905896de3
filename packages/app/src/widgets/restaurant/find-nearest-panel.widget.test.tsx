/*
 * Checks the label size at its width limit and the three ways a search by position can end:
 * opened, refused or failed. Each run uses a new view model and records what was called; since the
 * fake platform is installed again before each test, answers set on its location do not carry
 * over.
 */
import { BaseViewmodel, platformServices } from "@tarn/core";
import { installTestPlatform, type FakeDeviceLocation } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findButtonFontSize, findNearest } from "./find-nearest-panel.widget";

// 400 and 401 sit on either side of the limit: exactly 400 still gets the smaller size.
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
    location = platformServices().location as FakeDeviceLocation;
  });
  afterEach(() => vi.useRealTimers());

  // Waits for the whole search, so the busy flag is read after the final step has reset it.
  async function run() {
    const viewmodel = new BaseViewmodel();
    const opened: [number, number][] = [];
    const failed = vi.fn();
    await findNearest(viewmodel, (latitude, longitude) => opened.push([latitude, longitude]), failed);
    return { viewmodel, opened, failed };
  }

  it("opens the nearby list at the position the customer allowed", async () => {
    location.position = { latitude: -33.9, longitude: 18.42 };
    const { viewmodel, opened, failed } = await run();
    expect(opened).toEqual([[-33.9, 18.42]]);
    expect(failed).not.toHaveBeenCalled();
    expect(viewmodel.isBusy).toBe(false);
  });

  it.each(["denied", "deniedForever"] as const)(
    "sends a customer who answers %s to the location settings and opens nothing",
    async (answer) => {
      location.permission = "denied";
      location.answer = answer;
      const { viewmodel, opened, failed } = await run();
      // A refusal is not a failure: it returns early without the message, yet still ends the busy
      // state.
      expect(location.settingsOpened).toBe(1);
      expect(opened).toEqual([]);
      expect(failed).not.toHaveBeenCalled();
      expect(viewmodel.isBusy).toBe(false);
    },
  );

  it("ends the wait with a message when the position cannot be read", async () => {
    // No position means no coordinates to open with, so the error path has to report it, and
    // exactly once.
    location.position = null;
    const { viewmodel, opened, failed } = await run();
    expect(opened).toEqual([]);
    expect(failed).toHaveBeenCalledOnce();
    expect(viewmodel.isBusy).toBe(false);
  });
});
