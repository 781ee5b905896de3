import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { checkAccessibility } from "../support/accessibility";

/** What the shell itself still causes on every screen (its landmarks), fixed in the shell's own change. */
const shellLandmarks = {
  region: "the shell's landmarks are being reworked; content outside them is the shell's",
  "landmark-unique": "the shell's landmarks are being reworked; the duplicate is the shell's",
} as const;

/** The shared accessibility check of each screen an ordering journey reaches. */
export function check(page: Page, screen: string): Promise<void> {
  return checkAccessibility(page, screen, { allow: shellLandmarks });
}

const menuImage = readFileSync(new URL("../../packages/app/src/assets/images/logo_head.png", import.meta.url));

/** The menu's pictures live on the chain's image host; the phone gets a stand-in picture for each. */
export async function serveMenuImages(context: BrowserContext): Promise<void> {
  await context.route("https://cdn.tarngrillhouses.co.za/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: menuImage }),
  );
}
