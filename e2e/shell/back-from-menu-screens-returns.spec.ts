/*
 * Opens three of the menu's screens and checks where Back leads from each. The steps build on one
 * another: Help is opened from Home, the other two from My Profile, and the tab that one Back
 * returns to is where the next step starts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";

describe("the side menu's screens", () => {
  beforeEach(resetSandbox);

  it("back from them returns to where the customer was, on Home or on another tab", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);

    await (await shell.openDrawer()).choose("Help");
    // Help shows the logo where its title would be; the logo is named "Help".
    await expect.poll(() => app.titleText()).toBe("Help");
    await checkAccessibility(page, "Help");
    await app.back();
    await expect.poll(() => app.title.textContent()).toBe("HOME");
    expect(await shell.currentTab()).toBe("Home");

    await shell.selectTab("My Profile");
    await expect.poll(() => app.title.textContent()).toBe("MY PROFILE");
    await (await shell.openDrawer()).choose("What's on at Tarn");
    await expect.poll(() => app.title.textContent()).toBe("WHAT'S ON AT TARN");
    // The screen belongs to the Home tab although the menu was opened on My Profile, so Back has
    // to restore the tab as well as the screen.
    expect(await shell.currentTab()).toBe("Home");
    await checkAccessibility(page, "What's on at Tarn");
    await app.back();
    await expect.poll(() => shell.currentTab()).toBe("My Profile");
    await expect.poll(() => app.title.textContent()).toBe("MY PROFILE");

    // Starts on My Profile, which the Back before it restored, so that is also the tab expected at
    // the end.
    await (await shell.openDrawer()).choose("Find a Tarn");
    await expect.poll(() => app.title.textContent()).toBe("FIND A TARN");
    await app.back();
    await expect.poll(() => shell.currentTab()).toBe("My Profile");
    expect(errors).toEqual([]);
    await context.close();
  });
});
