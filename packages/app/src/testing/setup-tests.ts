import { AppConfig, logger, sandboxEnvironments, sandboxInstallation } from "@tarn/core";
import "@testing-library/jest-dom/vitest";
import { format } from "node:util";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

// The snack bar's own code is fetched with the first bar; here it is compiled
// once up front, so a test's first bar is not held back by the transform (a
// browser has it from its cache or its idle fetch).
await import("../widgets/util/snack-bar-view.widget");

// A screen that throws is blanked by its error boundary, and React reports that
// (and every other fault it finds: keys, updates after unmount, bad props) on
// the console only, so a test would pass over a broken screen. Every error
// logged while a test runs fails it; a test that means to raise one silences
// the console itself (`vi.spyOn(console, "error").mockImplementation(...)`).
const consoleError = console.error;
let loggedErrors: string[] = [];

beforeEach(() => {
  loggedErrors = [];
  console.error = (...args: unknown[]) => {
    loggedErrors.push(format(...args));
    consoleError(...args);
  };
});

afterEach(() => {
  cleanup();
  console.error = consoleError;
  const logged = loggedErrors;
  loggedErrors = [];
  if (logged.length > 0) {
    throw new Error(`${logged.length} error(s) logged during the test; the first:\n${logged[0]}`);
  }
});

// Waits are for conditions; on a busy machine a screen's first render can take
// longer than the library's one second, so the condition gets more time.
configure({ asyncUtilTimeout: 5000 });

// The app's step logging is for developers' consoles, not test output.
logger.setQuiet(true);

// A configuration made without every setting falls back to the sandbox's.
AppConfig.fallbacks = { environment: sandboxEnvironments.dev, installation: sandboxInstallation };

// Screens ask the browser for layout observers and media queries that the
// test DOM lacks; inert stand-ins let them render.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const globals = globalThis as Record<string, unknown>;
globals.IntersectionObserver ??= InertObserver;
globals.ResizeObserver ??= InertObserver;
if (typeof window !== "undefined" && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
