/*
 * Opens the app in a fresh phone page and checks which environment it reports, first with nothing
 * stored and then with a value stored on the device. Both tests also require that the page raised
 * no errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { resetSandbox } from "../support/sandbox-controls";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";

describe("start-up", () => {
  beforeEach(resetSandbox);

  it("loads without an uncaught error and starts in production with no stored environment", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    expect(await app.environment()).toBe("production");
    await new LandingPage(page).waitUntilShown();
    await checkAccessibility(page, "Welcome");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts in the environment stored on the device, kept as it was stored", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    await app.open();
    await app.storeEnvironment("Dev");
    // The value is stored while the app is already running, so it takes a restart for the app to
    // start with it.
    await app.restart();
    // Compared exactly, so "Dev" has to keep its capital letter.
    expect(await app.environment()).toBe("Dev");
    expect(errors).toEqual([]);
    await context.close();
  });
});
