import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { inject } from "vitest";

let connected: Promise<Browser> | undefined;

/** The run's one chromium (started by global set-up); each spec file holds one connection to it. */
function sharedBrowser(): Promise<Browser> {
  connected ??= chromium.connect(inject("browserEndpoint"));
  return connected;
}

/** Closes this file's connection and with it every context the file left open. */
export async function disconnectBrowser(): Promise<void> {
  const browser = connected;
  connected = undefined;
  await (await browser)?.close();
}

/**
 * A phone-sized page on a context of its own that records every uncaught
 * error, console error and Content-Security-Policy violation.
 */
export async function phonePage(
  extra: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const browser = await sharedBrowser();
  // A journey may ask for another screen size or grant a permission; the rest is the phone's.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-ZA",
    timezoneId: "Africa/Johannesburg",
    ...extra,
  });
  const errors: string[] = [];
  // Every page of the context (the sign-in popup too) reports what its Content-Security-Policy refused.
  await context.exposeBinding("__reportCspViolation", (_source, text: string) => errors.push(`csp: ${text}`));
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || "inline code"} on ${event.documentURI}`);
    });
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  return { context, page, errors };
}
