/*
 * Signs in the seeded customer and opens the developer screen twice through the drawer's logo,
 * then switches the environment from it. The first visit reads the details and goes back; the
 * second shows that another six taps are enough. The switch comes last because it ends the session
 * that the steps before it need.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DevModePage } from "../pages/dev-mode.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { seededCustomer, signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";
import { sandboxOrigin } from "../support/worker";

describe("the developer screen", () => {
  beforeEach(resetSandbox);

  it("opens after six taps on the drawer's logo and switches the environment, restarting signed out", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    await checkAccessibility(page, "Home");
    const drawer = await shell.openDrawer();
    await checkAccessibility(page, "Menu");
    await drawer.tapLogo(6);
    const dev = new DevModePage(page);
    await dev.waitUntilShown();
    // The text is read once, after the screen is shown, so both checks below look at the same
    // snapshot.
    const details = await dev.details.textContent();
    expect(details).toContain(`Profile Key: ${seededCustomer.profileKey}`);
    expect(details).toContain(`Api endpoint: ${sandboxOrigin}/`);
    await saveScreenshot(page, "developer-screen");
    await checkAccessibility(page, "Dev Mode");

    // Back shows the drawer again, whose logo counts a new series.
    await app.back();
    await drawer.waitUntilShown();
    // Without this wait, the waitUntilShown after the next six taps could be satisfied by the
    // developer screen of the first visit.
    await dev.details.waitFor({ state: "hidden" });
    await drawer.tapLogo(6);
    await dev.waitUntilShown();

    // The old environment's tokens go with it: the app starts again signed out, in dev.
    await dev.chooseEnvironment("production", "dev");
    // "attached" asks for the root to be in the DOM, even if it is still empty; the landing
    // screen's own wait then covers what is drawn in it.
    await app.root.waitFor({ state: "attached" });
    await new LandingPage(page).waitUntilShown();
    await app.stagingBadge.waitFor();
    await checkAccessibility(page, "Welcome (dev)");
    expect(errors).toEqual([]);
    await context.close();
  });
});
