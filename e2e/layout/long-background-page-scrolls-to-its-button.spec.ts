/*
 * Opens the long layout fixture on a screen 520 pixels high and scrolls it by wheel until its
 * button can be used. The inView closure measures the button against that height; it ends the loop
 * and also serves the checks before and after it.
 */
import { describe, expect, it } from "vitest";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { saveScreenshot } from "../support/screenshots";
import { BackgroundLayoutFixturePage } from "../pages/layout-fixture.page";

describe("a long page on the background layout", () => {
  it("scrolls on a 360×520 screen until its button is wholly in view, and stays there", async () => {
    const { page, errors, context } = await phonePage({ viewport: { width: 360, height: 520 } });
    const fixture = new BackgroundLayoutFixturePage(page);
    await fixture.open();
    const done = fixture.doneButton;
    await checkAccessibility(page, "A long result page");
    const inView = async () => {
      const box = await done.boundingBox();
      // A missing box counts as out of view, and both edges must fit: a button 48 high at y 472
      // ends at 520 and passes, at y 480 it ends at 528 and fails.
      return box !== null && box.y >= 0 && box.y + box.height <= 520;
    };
    // Without this check, a page short enough to need no scrolling would pass the test.
    expect(await inView()).toBe(false);

    // The customer's own scrolling, one wheel step at a time, as far as the page goes.
    await page.mouse.move(180, 400);
    // Twenty steps of 120 ask for at most 2400 pixels, so a page that keeps jumping back ends the
    // loop instead of hanging it.
    for (let step = 0; step < 20 && !(await inView()); step++) {
      await page.mouse.wheel(0, 120);
      await fixture.waitUntilSettled();
    }
    await expect.poll(inView).toBe(true);
    // The header has shrunk to its bar, and nothing put the position back.
    await expect.poll(async () => (await fixture.header.boundingBox())?.height).toBe(56);
    expect(await fixture.scrollTop()).toBeGreaterThan(0);
    await saveScreenshot(page, "background-layout-scrolled-360x520");

    // The tap comes after the position checks because Playwright scrolls a target into view by
    // itself, which would hide a failed scroll.
    await done.tap();
    await fixture.pressedHeading.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
