import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Where journeys leave their screenshots (not kept in the repository). */
export const screenshotDir = join(import.meta.dirname, "..", "test-output");

/** Saves what the phone shows as `e2e/test-output/<name>.png`. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  // The screen as it settles, not halfway through a transition.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path });
  return path;
}
