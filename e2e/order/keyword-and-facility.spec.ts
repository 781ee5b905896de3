/*
 * Runs two keyword searches on one search page and then narrows the second by a facility, checking
 * the list after each step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: a keyword and a facility", () => {
  beforeEach(resetSandbox);

  it("lists the restaurants of the last keyword that have the ticked facility", { timeout: 60_000 }, async () => {
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const order = await shell.openOrder();

    const search = await order.search("Pretoria");
    // The array must match as a whole, so a second result would fail. The pattern fixes the start
    // of the row's text and leaves the rest open.
    await expect.poll(() => search.results.allTextContents()).toEqual([expect.stringMatching(/^Tarn Menlyn Maine/)]);
    await checkAccessibility(page, "restaurant search");

    const box = search.root.getByRole("searchbox", { name: "Name of city, area or branch" });
    await box.fill("Tarn");
    await box.press("Enter");
    // Four rows show that the second keyword has replaced the first one's single result. Ticking
    // the facility before that could filter the old list; afterwards it must cut four rows to two.
    await expect.poll(() => search.results.count()).toBe(4);
    await search.tickFacility("Play Hollow");
    await expect
      .poll(() => search.results.allTextContents())
      .toEqual([expect.stringMatching(/^Tarn Sandton City/), expect.stringMatching(/^Tarn V&A Waterfront/)]);
    // Ticking a facility must leave the keyword in the box, since the two apply together.
    expect(await box.inputValue()).toBe("Tarn");
    await checkAccessibility(page, "restaurant search with a facility");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});
