/*
 * Opens Help from the drawer and checks what its links would hand over, without following them.
 * The contacts must be addresses the phone can dial or mail, and the legal links must point into
 * the legal page. One question is then opened to see its answer appear.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { HelpPage } from "../pages/help.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("help", () => {
  beforeEach(resetSandbox);

  it("shows customer care's contacts, the questions and the legal links", async () => {
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    // openDrawer gives a promise of the drawer, so the inner await has to finish before an entry
    // can be chosen.
    await (await shell.openDrawer()).choose("Help");
    const help = new HelpPage(page);
    await help.waitUntilShown();

    // The number is found by its spaced form, while the address must hold the digits alone: 0800
    // 000 000 becomes tel:0800000000.
    expect(await help.link(/0800 000 000/).getAttribute("href")).toBe("tel:0800000000");
    expect(await help.link(/care@example\.com/).getAttribute("href")).toBe("mailto:care@example.com");
    for (const name of ["Terms & Conditions", "Privacy Policy", "Disclaimer"]) {
      // The pattern is not anchored, so it leaves the host and the section after `#` open and
      // checks that the path ends in the legal page.
      expect(await help.link(name).getAttribute("href")).toMatch(/\/za\/legal#/);
    }
    const question = help.question("How do I collect my order?");
    await question.waitFor();
    await question.tap();
    // The attribute tells assistive technology that the question is open; the wait below checks
    // that the answer is really visible.
    await expect.poll(() => question.getAttribute("aria-expanded")).toBe("true");
    await help.answer("Collect Now").waitFor();
    await saveScreenshot(page, "help");
    await checkAccessibility(page, "Help");
    expect(errors).toEqual([]);
    await context.close();
  });
});
