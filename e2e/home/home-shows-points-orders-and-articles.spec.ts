/*
 * Checks that the home screen fills with the customer's own data and with articles, then leaves it
 * through the order-now card. The parts load on their own, so each is waited for separately before
 * the screenshot. The card is tapped last because it takes the app to another tab.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("the home screen", () => {
  beforeEach(resetSandbox);

  it("shows the points header, the order in progress, the order-now card and the featured articles", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    const home = new HomePage(page);
    await home.waitUntilShown();

    // Any digit will do: the check is that a balance has arrived, not how high it is.
    await expect.poll(() => home.points.textContent(), { timeout: 10_000 }).toMatch(/\d+/);
    // The seeded customer's open order, read from the sandbox.
    await expect.poll(() => home.orderCard("105318").textContent(), { timeout: 10_000 }).toContain("Status: Accepted");
    // The title may appear more than once, and Playwright refuses to wait on a locator that
    // matches several elements, hence first().
    await home.featuredArticles.getByText("Summer on the Grill").first().waitFor();
    await saveScreenshot(page, "home-orders-and-articles");
    await checkAccessibility(page, "Home");

    await home.orderNowCard.tap();
    // Polled because the tab may change a moment after the tap returns.
    await expect.poll(() => shell.currentTab()).toBe("Order & Earn");
    expect(errors).toEqual([]);
    await context.close();
  });
});
