import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { check, pageErrors, toChickenItems } from "../cart/cart-journeys";
import { AppPage } from "../pages/app.page";
import { OrderCartPage } from "../pages/order-cart.page";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { openCardPage, toPayment } from "./payment-journeys";

/** How far right the page's content reaches, and the right edge of every saved card's ending. */
function widths(page: Page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-route="Order"]:not([inert])') ?? document.body;
    const endings = [...shown.querySelectorAll("span")].filter((span) => /^ending xx/.test(span.textContent ?? ""));
    return {
      page: document.documentElement.scrollWidth,
      endings: endings.map((span) => Math.ceil(span.getBoundingClientRect().right)),
    };
  });
}

describe("ordering: a saved card chosen after a reload", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "pays with the saved card, not on the card page left open for a new card before the reload",
    { timeout: 240_000 },
    async () => {
      const { page, errors, context } = await phonePage(browser);
      try {
        const app = new AppPage(page);
        const shell = await signInSeededCustomer(app);
        // A new card first: the provider's page opens and is left waiting.
        await openCardPage(page, await toPayment(page, shell));

        await app.restart();
        await shell.waitUntilShown();
        // The cart is rebuilt from the server on the way back through the menu.
        await toChickenItems(page, shell);
        const bar = page.getByLabel("Your order").filter({ visible: true });
        await bar.getByRole("button", { name: "SEE ORDER" }).last().tap();
        const cart = new OrderCartPage(page);
        await cart.waitUntilShown();
        await cart.continueButton.tap();
        const payment = new OrderCreditCardPage(page);
        await payment.waitUntilShown();
        await payment.savedCard("4242").tap();
        await expect.poll(() => payment.payButton.isEnabled(), { timeout: 30_000 }).toBe(true);

        // On a 320 px phone every card row still fits.
        await page.setViewportSize({ width: 320, height: 568 });
        await payment.root.getByText("ending xx5100").waitFor();
        const narrow = await widths(page);
        expect(narrow.endings.length).toBeGreaterThan(0);
        expect(Math.max(narrow.page, ...narrow.endings)).toBeLessThanOrEqual(320);
        await check(page, "payment at 320 px");
        await page.setViewportSize({ width: 390, height: 844 });

        const paying = page.waitForRequest(
          (request) => request.method() === "POST" && /\/payments\/card$/.test(request.url()),
        );
        await payment.payButton.tap();
        const body = (await paying).postDataJSON() as { cardId?: unknown };
        expect(typeof body.cardId).toBe("string");
        const dialog = new PaymentDialogPage(page);
        await dialog.waitUntilShown();
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        // Focus is on the view's heading, where a screen reader starts reading.
        expect(
          await dialog.heading("Payment Successful").evaluate((heading) => heading === document.activeElement),
        ).toBe(true);
        expect(await dialog.root.locator('iframe[title="Payment page"]').count()).toBe(0);
        await check(page, "payment successful with the saved card");
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
        expect(pageErrors(errors)).toBe("");
      } catch (error) {
        await saveScreenshot(page, "saved-card-after-a-reload");
        throw error;
      } finally {
        await context.close();
      }
    },
  );
});
