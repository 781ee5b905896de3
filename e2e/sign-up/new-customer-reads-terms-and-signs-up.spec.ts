/*
 * Follows a new customer from the landing screen through the terms, the identity pages and the
 * consent question to Home. Each screen object leads to the next, and accepting the terms is what
 * enables the button that goes on to the sign-up. Accessibility is checked on the app's own
 * screens along the way, but not on the identity pages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { MarketingPreferencesPage } from "../pages/marketing-preferences.page";
import { ShellPage } from "../pages/shell.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { saveScreenshot } from "../support/screenshots";
import { lastCodeSentTo, resetSandbox } from "../support/sandbox-controls";

describe("sign-up", () => {
  beforeEach(resetSandbox);

  it("a new customer reads the terms, accepts them, signs up, is asked for consent and reaches the shell", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    const landing = new LandingPage(page);
    await landing.waitUntilShown();
    await checkAccessibility(page, "Welcome");
    const terms = await landing.openTerms();
    // Waits for a first paragraph, as the text may arrive after the screen; read earlier, it could
    // be empty.
    await terms.text.locator("p").first().waitFor();
    expect(await terms.text.textContent()).toContain("Terms and conditions of the Hearth Club");
    expect(await terms.acceptButton.isDisabled()).toBe(true);
    await saveScreenshot(page, "sign-up-terms");
    await checkAccessibility(page, "Terms and Conditions");

    await terms.accept();
    expect(await terms.acceptButton.isEnabled()).toBe(true);
    const identity = await terms.continueToSignUp();
    // The time in milliseconds gives each run a new address. It is kept in a constant because the
    // form and the lookup of the code must use the same one.
    const email = `lerato.${Date.now()}@example.com`;
    // The code is handed over as a function, to be looked up during the sign-up, since none can
    // have been sent to this new address before it.
    await identity.signUp(
      { firstName: "Lerato", lastName: "Dlamini", mobilePhone: "0825550199", email, password: "Ember-2026!" },
      () => lastCodeSentTo(email),
    );

    // A new identity is asked for its marketing consent first, without the channels.
    await expect.poll(() => app.title.textContent()).toBe("MY COMMUNICATION PREFERENCES");
    const consent = new MarketingPreferencesPage(page);
    await consent.waitUntilShown();
    await consent.answer("No").tap();
    await expect.poll(() => consent.answer("No").isChecked()).toBe(true);
    // Counted after "No" shows as chosen, so the result belongs to that answer and not to the
    // screen before it.
    expect(await consent.channels.count()).toBe(0);
    await saveScreenshot(page, "sign-up-consent");
    await checkAccessibility(page, "Marketing Preferences");
    // The answer was saved when chosen; "Ask me Later" only goes on.
    await consent.askMeLaterButton.tap();
    const shell = new ShellPage(page);
    await shell.waitUntilShown();
    await expect.poll(() => app.title.textContent()).toBe("HOME");
    await checkAccessibility(page, "Home after sign-up");
    expect(errors).toEqual([]);
    await context.close();
  });
});
