import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium: CHROMIUM_PATH, /usr/bin/chromium, or the first chromium on PATH; undefined when none. */
export function findChromium(): string | undefined {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) return configured;
  if (executable("/usr/bin/chromium")) return "/usr/bin/chromium";
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export const noChromium = "no chromium found (apt-get install chromium, or set CHROMIUM_PATH)";

/** Chromium refuses its sandbox to root, so only root runs it without. */
export const runsAsRoot = process.getuid?.() === 0;

/**
 * The phone and the link the start-up figures are taken on: Lighthouse's
 * default mobile device (Moto G Power) and DevTools' "slow 4G" with a 4×
 * slower CPU, the figures Lighthouse itself applies when it throttles for real.
 */
export const midRangePhone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (675 * 1024) / 8,
} as const;
