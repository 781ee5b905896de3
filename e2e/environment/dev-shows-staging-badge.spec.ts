/*
 * Opens the app without a badge, stores "dev" as its environment and restarts it to see the badge
 * appear. Opening the terms with the badge up then shows that it does not swallow taps meant for
 * the screen below.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("the environment", () => {
  beforeEach(resetSandbox);

  it("dev shows the staging badge over the screens, which still take taps", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    // The starting point: with no badge here, the one found later must come from the stored
    // environment.
    expect(await app.stagingBadge.count()).toBe(0);
    await app.storeEnvironment("dev");
    // The badge is expected after the restart, not as soon as the value is stored.
    await app.restart();
    await app.stagingBadge.waitFor();
    expect(await app.environment()).toBe("dev");
    await saveScreenshot(page, "environment-staging-badge");
    await checkAccessibility(page, "Welcome (dev)");
    await new LandingPage(page).openTerms();
    await checkAccessibility(page, "Terms and Conditions (dev)");
    expect(errors).toEqual([]);
    await context.close();
  });
});
