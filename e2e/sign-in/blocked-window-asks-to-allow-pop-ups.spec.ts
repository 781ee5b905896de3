/*
 * Replaces `window.open` with a version that can refuse, and checks that the landing screen and
 * the terms both explain a blocked window and can be used again. Each test blocks pop-ups before
 * the app loads, provokes the message, allows pop-ups on the same page and tries once more. The
 * switch between the two states is a flag on the page's own `window`.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { ShellPage } from "../pages/shell.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { seededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

const blockedMessage = "The sign-in window was blocked. Allow pop-ups for this app, then try again.";

/** Makes the page's `window.open` answer as a pop-up blocker does (null) until `allowPopUps`. */
async function blockPopUps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The real function is kept before it is replaced, so that calls can be handed on to it once
    // pop-ups are allowed.
    const open = window.open.bind(window);
    const flags = window as unknown as { popUpsBlocked: boolean };
    flags.popUpsBlocked = true;
    // The flag is read at each call, so clearing it takes effect without loading the page again.
    window.open = (...args: Parameters<typeof window.open>) => (flags.popUpsBlocked ? null : open(...args));
  });
}

/**
 * Lasts until the page next loads: the init script then runs again and sets the flag back to true.
 * The tests therefore call this with the app already open and do not reload afterwards.
 */
async function allowPopUps(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { popUpsBlocked: boolean }).popUpsBlocked = false;
  });
}

describe("a blocked sign-in window", () => {
  beforeEach(resetSandbox);

  it("asks the customer to allow pop-ups and leaves Login ready for the next try", async () => {
    const { page, errors, context } = await phonePage();
    // Has to come before `app.open()`, because an init script reaches only documents loaded after
    // it was added.
    await blockPopUps(page);
    const app = new AppPage(page);
    await app.open();
    const landing = new LandingPage(page);
    await landing.waitUntilShown();

    await landing.loginButton.tap();
    await landing.alert(blockedMessage).waitFor();
    expect(await landing.loginButton.isEnabled()).toBe(true);
    await saveScreenshot(page, "sign-in-window-blocked");
    await checkAccessibility(page, "Welcome, sign-in window blocked");

    await allowPopUps(page);
    const identity = await landing.login();
    // A new try forgets the old message.
    expect(await landing.shownText(blockedMessage).count()).toBe(0);
    await identity.signIn(seededCustomer.email, seededCustomer.password);
    await new ShellPage(page).waitUntilShown();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the terms asks the same, and "Accept & Continue" stays ready', async () => {
    const { page, errors, context } = await phonePage();
    await blockPopUps(page);
    const app = new AppPage(page);
    await app.open();
    const terms = await new LandingPage(page).openTerms();
    await terms.accept();
    await terms.acceptButton.tap();
    // A locator looks the element up anew at each use, so the same `notice` can wait for the
    // message now and count 0 after the next try.
    const notice = terms.text.getByRole("alert").filter({ hasText: blockedMessage });
    await notice.waitFor();
    expect(await terms.acceptButton.isEnabled()).toBe(true);
    await checkAccessibility(page, "Terms and Conditions, sign-up window blocked");

    await allowPopUps(page);
    await terms.continueToSignUp();
    expect(await notice.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
