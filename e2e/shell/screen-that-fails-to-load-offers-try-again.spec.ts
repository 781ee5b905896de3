/*
 * Makes the request for one tab's script fail, checks that the shell shows an error in that tab
 * while the tab stays selected, then lifts the block and retries from the error's own button.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";

describe("a screen whose code does not arrive", () => {
  beforeEach(resetSandbox);

  it("shows its error with 'Try again', which loads it once the link is back", { timeout: 60_000 }, async () => {
    const { page, context } = await phonePage();
    const app = new AppPage(page);
    // The Find tab's code is fetched when the shell first draws its tabs, after the sign-in.
    const findChunk = /\/assets\/find\.view-[\w-]+\.js$/;
    // Set before the sign-in, as the script could otherwise be loaded before the block is in
    // place.
    await page.route(findChunk, (route) => route.abort("internetdisconnected"));
    const shell = await signInSeededCustomer(app);
    await shell.selectTab("Find us");
    const failed = shell.alert("This screen could not be loaded.");
    await failed.waitFor();
    expect(await shell.currentTab()).toBe("Find us");

    // Has to come before the tap, or the retry would be aborted like the first request.
    await page.unroute(findChunk);
    await failed.getByRole("button", { name: "Try again" }).tap();
    await failed.waitFor({ state: "detached" });
    expect(await app.title.textContent()).toBe("FIND A TARN");
    await context.close();
  });
});
