import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { controlRequest } from "@tarn/sandbox";
import { appOrigin, sandboxOrigin } from "./ports";

/** Debian's chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) return configured;
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error("No chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A phone-sized page that records every uncaught error, console error and Content-Security-Policy violation. */
export async function phonePage(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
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

export async function resetSandbox(): Promise<void> {
  const response = await controlRequest(sandboxOrigin, "/reset", { method: "POST" });
  if (!response.ok) throw new Error(`sandbox reset failed: ${response.status}`);
}

/** Takes a restaurant offline on the sandbox (its status then says it does not take orders). */
export async function setRestaurantOffline(key: number): Promise<void> {
  const response = await controlRequest(sandboxOrigin, `/restaurants/${key}/offline`, { body: { offline: true } });
  if (!response.ok) throw new Error(`taking restaurant ${key} offline failed: ${response.status}`);
}

export { appOrigin, sandboxOrigin };
