import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";

describe("a restart", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it("after a sign-in opens the app signed in, without the landing screen", async () => {
    const { page, errors, context } = await phonePage(browser);
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    await app.restart();
    await shell.waitUntilShown();
    await expect.poll(() => app.title.textContent()).toBe("HOME");
    expect(await new LandingPage(page).loginButton.count()).toBe(0);
    await saveScreenshot(page, "restart-signed-in");
    await checkAccessibility(page, "Home after a restart");
    expect(errors).toEqual([]);
    await context.close();
  });
});
