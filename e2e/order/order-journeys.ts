import { readFileSync } from "node:fs";
import type { BrowserContext } from "playwright-core";

const menuImage = readFileSync(new URL("../../packages/app/src/assets/images/logo_head.png", import.meta.url));

/**
 * The sandbox serves the menu's pictures at full "http://" addresses under
 * its uploads, but the app still puts "https://" before every picture
 * address it is given, so the browser asks a host that does not exist: the
 * phone gets a stand-in picture for each until the app keeps the address's
 * own scheme.
 */
export async function serveMenuImages(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.includes("/content/uploads/menus/"),
    (route) => route.fulfill({ status: 200, contentType: "image/png", body: menuImage }),
  );
}
