import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { untilSettled } from "./settled";

/** Where journeys leave their screenshots (not kept in the repository). */
export const screenshotDir = join(import.meta.dirname, "..", "test-output");

/** Saves what the phone shows as `e2e/test-output/<name>.png`. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await untilSettled(page);
  await page.screenshot({ path });
  return path;
}
