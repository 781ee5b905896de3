/*
 * Cuts the network while the landing screen is showing and checks that the notice holds back both
 * touch and keyboard until the network returns. The sign-up button is measured while it can still
 * be reached, and its coordinates become the target of a tap made through the notice. Once the
 * connection is back, opening the terms from the same page shows that the app carries on without a
 * reload.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { TermsPage } from "../pages/terms.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("the connection", () => {
  beforeEach(resetSandbox);

  it("when cut shows the notice over everything and blocks input; when restored the notice goes", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    const landing = new LandingPage(page);
    await landing.waitUntilShown();
    await checkAccessibility(page, "Welcome");
    // Measured before the cut because the later tap goes to bare coordinates, not to a locator.
    // boundingBox gives null for an element that is not visible, and the guard below stops the
    // test there.
    const signUp = await landing.signUpButton.boundingBox();
    if (!signUp) throw new Error("The sign-up button is not on screen");

    await context.setOffline(true);
    await app.noConnectionNotice.waitFor();
    expect(await app.noConnectionNotice.textContent()).toContain(
      "Please check your internet connection and try again.",
    );
    await saveScreenshot(page, "connection-offline");
    await checkAccessibility(page, "No internet connection");

    // Neither a tap on the button below nor the keyboard reaches the app.
    await page.touchscreen.tap(signUp.x + signUp.width / 2, signUp.y + signUp.height / 2);
    // Tab looks for something to focus and Enter would activate it, so a control left reachable
    // under the notice could open another screen and change the counts below.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    // Focus never reaches the app, and the landing screen is still the only one.
    expect(await app.focusInsideApp()).toBe(false);
    expect(await app.screens.count()).toBe(1);
    expect(await new TermsPage(page).acceptButton.count()).toBe(0);

    await context.setOffline(false);
    // "detached" means gone from the DOM, not just hidden, so nothing of the notice can be left
    // over the button that is used next.
    await app.noConnectionNotice.waitFor({ state: "detached" });
    await landing.openTerms();
    await checkAccessibility(page, "Terms and Conditions");
    // The only errors are the requests that failed while offline.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError/.test(e))).toEqual([]);
    await context.close();
  });
});
