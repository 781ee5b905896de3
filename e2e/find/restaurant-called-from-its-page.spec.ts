/*
 * Checks the address a restaurant's page hands over for a phone call, from the Call button and
 * from the number row. window.open is replaced inside the page by a recorder, so no call is
 * started and the addresses can be read back. The two ways must give the same address.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FindRestaurantPage } from "../pages/find.page";
import { signInByTheWaterfront } from "./find-journeys";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

/** What the app handed to `window.open`, kept in the page instead of opening it. */
declare global {
  // Optional because the list exists only once the test has put it on the window; until then reads
  // fall back to an empty list.
  interface Window {
    opened?: string[];
  }
}

describe("calling a restaurant from its page", () => {
  beforeEach(resetSandbox);

  it("hands the phone a valid tel: address from Call and from the number row", { timeout: 90_000 }, async () => {
    const { page, errors, context, shell } = await signInByTheWaterfront();
    const find = await shell.openFind();
    const nearby = await find.findNearest();
    const restaurant = await FindRestaurantPage.open(nearby, /Tarn V&A Waterfront/, "Tarn V&A Waterfront");
    await checkAccessibility(page, "restaurant page");
    // After the sign-in, whose window is a real one.
    await page.evaluate(() => {
      // List and replacement both live in the page, so a reload would lose them; the test stays on
      // this page from here on.
      window.opened = [];
      window.open = (url?: string | URL) => {
        window.opened?.push(String(url));
        // null is also what the real window.open returns when no window could be opened.
        return null;
      };
    });

    await restaurant.button("Call").tap();
    // The tap may return before the app has called window.open, so the list is polled before its
    // first entry is taken.
    await expect.poll(() => page.evaluate(() => window.opened ?? [])).toHaveLength(1);
    const [called] = await page.evaluate(() => window.opened ?? []);
    // What the browser refused before: "tel://021 419 3381" is no valid address.
    expect(called).toMatch(/^tel:\+?\d{9,}$/);
    // Parsed in the page, so it is the browser's own URL parser that has to accept the address; it
    // throws on one it finds invalid.
    expect(await page.evaluate((url) => new URL(url).protocol, called ?? "")).toBe("tel:");

    const numberRow = restaurant.telephoneRow;
    expect(await numberRow.getAttribute("href")).toBe(called);
    await numberRow.tap();
    // The second entry shows that the row goes through window.open as well, and that each tap adds
    // exactly one call.
    await expect.poll(() => page.evaluate(() => window.opened ?? [])).toEqual([called, called]);
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});
