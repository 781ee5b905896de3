import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderMenuItemPage } from "../pages/order-menu-item.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { menuOfferedAllDay, resetSandbox } from "../support/sandbox-controls";
import { appOrigin } from "../support/worker";
import { toSandtonCityOption } from "./order-journeys";

/** What the page reported, but the pictures this journey makes fail. */
function otherErrors(errors: readonly string[]): string {
  return errors
    .filter((error) => !/Failed to load resource|ERR_FAILED|ERR_NAME_NOT_RESOLVED|img-src/.test(error))
    .join("\n");
}

describe("ordering: menu pictures that cannot be loaded, on a small phone", () => {
  beforeEach(resetSandbox);

  it(
    "shows the sections' stand-in and an item screen as for an item without a picture, its first option set in view",
    { timeout: 120_000 },
    async () => {
      await menuOfferedAllDay(101);
      const { page, errors, context } = await phonePage({ viewport: { width: 320, height: 568 } });
      // Every picture from outside the app fails, as on a phone whose image host cannot be reached.
      await context.route(
        (url) => url.origin !== appOrigin,
        (route) => (route.request().resourceType() === "image" ? route.abort("failed") : route.fallback()),
      );
      const shell = await signInSeededCustomer(new AppPage(page));
      const option = await toSandtonCityOption(shell);
      const sections = await option.collect();

      await sections.pictureStandIn("Chicken").waitFor();
      expect(await sections.brokenPictures.count()).toBe(0);
      await checkAccessibility(page, "menu sections without pictures");

      const items = await sections.open("Chicken");
      await items.item("Quarter Chicken & Chips").waitFor();
      await checkAccessibility(page, "menu items");
      await items.item("Quarter Chicken & Chips").first().tap();
      const chicken = new OrderMenuItemPage(page);
      await chicken.waitUntilShown();
      // The name moves to the app bar, as for an item without a picture.
      await expect
        .poll(() => chicken.root.getByRole("heading", { level: 1 }).textContent())
        .toBe("QUARTER CHICKEN & CHIPS");
      expect(await chicken.pictureHeader.count()).toBe(0);
      expect(await chicken.brokenPictures.count()).toBe(0);

      // At 320 × 568 the first option set and its first choice sit above the quantity bar.
      const firstChoice = chicken.radio("Lemon & Herb Basting");
      const bar = await chicken.quantityBar.boundingBox();
      const choice = await firstChoice.boundingBox();
      expect(bar && choice && choice.y + choice.height <= bar.y).toBe(true);
      await checkAccessibility(page, "item without its picture at 320 px");

      expect(otherErrors(errors)).toBe("");
      await context.close();
    },
  );
});
