/*
 * Opens the hidden developer screen from the drawer's logo, checks the details it shows for the
 * signed-in customer, goes back and opens it a second time, then switches the environment. The
 * switch restarts the app, so it comes last, and the landing screen with the staging badge proves
 * the result.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DevModePage } from "../pages/dev-mode.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { seededCustomer, signInSeededCustomer } from "../support/customers";
import { sandboxOrigin } from "../support/ports";
import { saveScreenshot } from "../support/screenshots";

describe("the developer screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it("opens after six taps on the drawer's logo and switches the environment, restarting signed out", async () => {
    const { page, errors, context } = await phonePage(browser);
    const app = new AppPage(page);
    // The customer must be signed in first: the profile key below comes from that session, and
    // ending up signed out means something only after it.
    const shell = await signInSeededCustomer(app);
    await checkAccessibility(page, "Home");
    const drawer = await shell.openDrawer();
    await checkAccessibility(page, "Menu");
    await drawer.tapLogo(6);
    const dev = new DevModePage(page);
    await dev.waitUntilShown();
    const details = await dev.details.textContent();
    expect(details).toContain(`Profile Key: ${seededCustomer.profileKey}`);
    expect(details).toContain(`Api endpoint: ${sandboxOrigin}/`);
    await saveScreenshot(page, "developer-screen");
    await checkAccessibility(page, "Dev Mode");

    // Back shows the drawer again, whose logo counts a new series.
    await app.back();
    await drawer.waitUntilShown();
    // Without this wait, the second waitUntilShown could be met by the screen that is still
    // closing.
    await dev.details.waitFor({ state: "hidden" });
    await drawer.tapLogo(6);
    await dev.waitUntilShown();

    // The old environment's tokens go with it: the app starts again signed out, in dev.
    await dev.chooseEnvironment("production", "dev");
    await app.root.waitFor({ state: "attached" });
    await new LandingPage(page).waitUntilShown();
    await app.stagingBadge.waitFor();
    await checkAccessibility(page, "Welcome (dev)");
    // No message is excused here, so the restart too must pass without a page error.
    expect(errors).toEqual([]);
    await context.close();
  });
});
