import { readFileSync } from "node:fs";
import type { BrowserContext } from "playwright-core";

const menuImage = readFileSync(new URL("../../packages/app/src/assets/images/logo_head.png", import.meta.url));

/** The menu's pictures live on the chain's image host; the phone gets a stand-in picture for each. */
export async function serveMenuImages(context: BrowserContext): Promise<void> {
  await context.route("https://cdn.tarngrillhouses.co.za/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: menuImage }),
  );
}
