/*
 * Signs in and moves through a tab and the menu with key presses alone, in the app's page and in
 * the sign-in window it opens. Focus is the thread through the test: each key goes to whatever
 * holds it, so every step first moves it to the right element. After each change of screen the
 * heading must have the focus and show its ring.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { ShellPage } from "../pages/shell.page";
import { phonePage } from "../support/browser";
import { seededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";
import { DrawerPage } from "../pages/drawer.page";

describe("a customer on the keyboard alone", () => {
  beforeEach(resetSandbox);

  it("signs in, moves through the tabs and the menu, always sees the focus and lands on each screen's heading", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    await new LandingPage(page).waitUntilShown();

    await app.tabTo("Login");
    // The wait for the window starts together with the key press; begun afterwards, it could miss
    // a window that opens at once.
    const [popup] = await Promise.all([context.waitForEvent("page"), page.keyboard.press("Enter")]);
    await popup.waitForLoadState("domcontentloaded");
    // Wraps the sign-in window to use the same `tabTo` there, while `app` stays bound to the first
    // page.
    const identity = new AppPage(popup);
    await identity.tabTo("");
    // Checked before typing, since the address would otherwise go into whichever field has the
    // focus.
    expect(await popup.evaluate(() => document.activeElement?.id)).toMatch(/email/i);
    await popup.keyboard.type(seededCustomer.email);
    await identity.tabTo("");
    await popup.keyboard.type(seededCustomer.password);
    await Promise.all([popup.waitForEvent("close"), popup.keyboard.press("Enter")]);

    const shell = new ShellPage(page);
    await shell.waitUntilShown();
    await expect.poll(() => app.focusedHeading()).toBe("HOME");
    expect((await app.focused()).ringShown).toBe(true);

    await app.tabTo("Order & Earn");
    await page.keyboard.press("Enter");
    await expect.poll(() => app.focusedHeading()).toBe("ORDER & EARN");
    expect((await app.focused()).ringShown).toBe(true);

    // Goes backwards from the heading, which has just received the focus.
    await app.tabTo("Open menu", { backwards: true });
    await page.keyboard.press("Enter");
    await new DrawerPage(page).waitUntilShown();
    await app.tabTo("Help");
    await saveScreenshot(page, "keyboard-menu-row-focused");
    await page.keyboard.press("Enter");
    await expect.poll(() => app.focusedHeading()).toBe("Help");
    // The menu was opened on Order & Earn, so choosing Help has also switched the tab to Home.
    expect(await shell.currentTab()).toBe("Home");
    expect((await app.focused()).ringShown).toBe(true);
    await saveScreenshot(page, "keyboard-help-heading-focused");
    expect(errors).toEqual([]);
    await context.close();
  });
});
