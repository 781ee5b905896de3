import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DevModePage } from "../pages/dev-mode.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("the signed-in shell", () => {
  beforeEach(resetSandbox);

  it("a seeded customer signs in, moves between the tabs, goes back as a phone would, and signs out", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    expect(await shell.currentTab()).toBe("Home");
    expect(await app.title.textContent()).toBe("HOME");
    await saveScreenshot(page, "shell-home");
    await checkAccessibility(page, "Home");

    expect(await page.title()).toBe("Home – Tarn");
    for (const [tab, title] of [
      ["Order & Earn", "ORDER & EARN"],
      ["Find us", "FIND A TARN"],
      ["My Profile", "MY PROFILE"],
      ["Home", "HOME"],
    ] as const) {
      await shell.selectTab(tab);
      await expect.poll(() => app.title.textContent()).toBe(title);
      expect(await shell.currentTab()).toBe(tab);
      // The screen names itself in the title and takes the focus on its heading.
      expect(await page.title()).toBe(`${tab} – Tarn`);
      expect(await app.focusedHeading()).toBe(title);
      await checkAccessibility(page, tab);
    }

    // A screen pushed in Home stays there while another tab is shown.
    const drawer = await shell.openDrawer();
    await saveScreenshot(page, "shell-drawer");
    await checkAccessibility(page, "Menu");
    await drawer.tapLogo(6);
    await new DevModePage(page).waitUntilShown();
    await checkAccessibility(page, "Dev Mode");
    await shell.selectTab("Find us");
    await expect.poll(() => app.title.textContent()).toBe("FIND A TARN");

    // Back at Find's root switches to Home, which still shows what was pushed there.
    await app.back();
    await expect.poll(() => shell.currentTab()).toBe("Home");
    await expect.poll(() => app.title.textContent()).toBe("DEV MODE");
    // Back pops it, showing the drawer it was opened from; back again closes the drawer.
    await app.back();
    await drawer.waitUntilShown();
    await app.back();
    await drawer.menu.waitFor({ state: "hidden" });
    await expect.poll(() => app.title.textContent()).toBe("HOME");

    const again = await shell.openDrawer();
    await again.choose("Log out");
    const landing = new LandingPage(page);
    await landing.waitUntilShown();
    await saveScreenshot(page, "shell-signed-out");
    await checkAccessibility(page, "Welcome after sign-out");
    await shell.tabBar.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
