/*
 * Signs in with a position by the waterfront, asks the order tab for the nearest restaurants and
 * checks one that must lead the list and one that must be missing from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RestaurantListPage } from "../pages/order.page";
import { signInByTheWaterfront } from "../find/find-journeys";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the nearest restaurants", () => {
  beforeEach(resetSandbox);

  it("lists the restaurants near the position the browser gives", { timeout: 60_000 }, async () => {
    const { page, errors, context, shell } = await signInByTheWaterfront();
    const order = await shell.openOrder();
    await order.findNearestButton.tap();

    const nearby = new RestaurantListPage(page);
    await nearby.heading("TARNS NEARBY").waitFor();
    const rows = nearby.root.getByRole("listitem");
    await expect.poll(() => rows.first().textContent()).toMatch(/^Tarn V&A Waterfront/);
    // An empty list would pass this check too, so it comes after the wait for the first row. The
    // rows are read once, without polling.
    expect(await rows.allTextContents()).not.toContainEqual(expect.stringMatching(/Tarn Sandton City/));
    await checkAccessibility(page, "Tarns Nearby");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});
