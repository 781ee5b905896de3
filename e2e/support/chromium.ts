/*
 * Locates the browser executable and puts it into the launch options that global set-up starts the
 * shared browser with.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import type { LaunchOptions } from "playwright-core";

/** Debian's chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"];
  // Returned without a check, so a wrong path shows only at launch; an empty value falls through
  // to the search.
  if (configured) return configured;
  // Directory order beats name order: with PATH `/a:/b`, `/a/chromium-browser` wins over
  // `/b/chromium`.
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

/** How the run's one chromium starts. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}
