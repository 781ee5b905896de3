import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { cartOnTheSandbox } from "../support/sandbox-customer";
import { saveScreenshot } from "../support/screenshots";

describe("the home tab", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "shows the points header and the sliders from the sandbox, and the cart bar once a cart exists",
    { timeout: 60_000 },
    async () => {
      const { page, errors, context } = await phonePage(browser);
      const app = new AppPage(page);
      await signInSeededCustomer(app);

      const points = page.getByRole("region", { name: "Hearth Club points" });
      await expect.poll(() => points.textContent(), { timeout: 10_000 }).toMatch(/\d+/);
      await page.getByRole("region", { name: "Specials" }).getByRole("img").first().waitFor();
      await page.getByRole("region", { name: "Featured articles" }).getByText("Summer on the Grill").first().waitFor();
      await saveScreenshot(page, "home-points-and-sliders");

      // A cart made on the sandbox and kept on the phone, as the cart screens will leave it.
      const cart = await cartOnTheSandbox();
      await page.evaluate((stored) => {
        localStorage.setItem("tarn.store.cart_data.json", JSON.stringify({ cart: stored }));
      }, cart);
      await page.reload();
      // Each tab draws its own cart bar; the shown tab's is the one.
      const bar = page.getByLabel("Your order").filter({ visible: true });
      await bar.waitFor({ timeout: 20_000 });
      await expect.poll(() => bar.textContent()).toMatch(/R\d/);
      await expect.poll(() => bar.textContent()).toMatch(/Expires in \d+ minutes/);
      await saveScreenshot(page, "home-cart-bar");
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});
