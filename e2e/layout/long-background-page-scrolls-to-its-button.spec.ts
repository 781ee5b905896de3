import { describe, expect, it } from "vitest";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { saveScreenshot } from "../support/screenshots";
import { appOrigin } from "../support/worker";
import { untilSettled } from "../support/settled";

describe("a long page on the background layout", () => {
  it("scrolls on a 360×520 screen until its button is wholly in view, and stays there", async () => {
    const { page, errors, context } = await phonePage({ viewport: { width: 360, height: 520 } });
    await page.goto(`${appOrigin}/fixtures/`);
    const done = page.getByRole("button", { name: "DONE" });
    await done.waitFor();
    await checkAccessibility(page, "A long result page");
    const inView = async () => {
      const box = await done.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 520;
    };
    expect(await inView()).toBe(false);

    // The customer's own scrolling, one wheel step at a time, as far as the page goes.
    await page.mouse.move(180, 400);
    for (let step = 0; step < 20 && !(await inView()); step++) {
      await page.mouse.wheel(0, 120);
      await untilSettled(page);
    }
    await expect.poll(inView).toBe(true);
    // The header has shrunk to its bar, and nothing put the position back.
    const header = page.getByTestId("background-header");
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
    expect(await page.locator('[data-layout="background"]').evaluate((element) => element.scrollTop)).toBeGreaterThan(
      0,
    );
    await saveScreenshot(page, "background-layout-scrolled-360x520");

    await done.tap();
    await page.getByRole("heading", { name: "DONE PRESSED" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
