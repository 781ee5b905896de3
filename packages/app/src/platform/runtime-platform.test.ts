/*
 * Checks platform detection by placing differently shaped bridges on the global object and asking
 * both functions, which read it afresh on each call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { detectPlatform, isNativePlatform } from "./runtime-platform";

const globals = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // A bridge left behind would make the "no bridge" row depend on the order of the cases.
  delete globals.Capacitor;
});

describe("the platform the build runs on", () => {
  it.each([
    ["no bridge", undefined, "web", false],
    ["the web bridge", { getPlatform: () => "web", isNativePlatform: () => false }, "web", false],
    ["Android's bridge", { getPlatform: () => "android", isNativePlatform: () => true }, "android", true],
    ["iOS's bridge", { getPlatform: () => "ios", isNativePlatform: () => true }, "ios", true],
    ["a bridge without the calls", {}, "web", false],
  ])("with %s is %s (native: %s)", (_, bridge, platform, native) => {
    // Skipping the assignment keeps the property absent, rather than present and undefined.
    if (bridge !== undefined) globals.Capacitor = bridge;
    expect(detectPlatform()).toBe(platform);
    expect(isNativePlatform()).toBe(native);
  });
});
