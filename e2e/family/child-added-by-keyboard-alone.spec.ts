/*
 * Adds a child without one tap on the form, once in a wide window and once in a narrow one. tabTo
 * carries the focus from field to field, and the key presses between its calls go to whatever
 * holds the focus, so each step depends on where the last one left it. The birthday picker is
 * opened twice: first to measure it and close it with Escape, then to choose the day. The list of
 * children, two at the start, must end with the new child as its third.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DatePickerPage } from "../pages/date-picker.page";
import { DependantFormPage, DependantsPage } from "../pages/dependants.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { resetSandbox } from "../support/sandbox-controls";
import { signInSeededCustomer } from "../support/customers";

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: ReturnType<Page["locator"]>, limit = 40): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab. With the
  // limit of 40 the checks come after 0 to 39 presses; if none succeeds, the error names the
  // target.
  for (let presses = 0; presses < limit; presses++) {
    // Compares the element itself with the active one, so focus on something inside the target
    // does not count.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

describe("a child added with the keyboard alone", () => {
  beforeEach(resetSandbox);

  // Each width registers a test of its own, with its own reset, so the child saved at 390 px is
  // not there at 320 px.
  for (const width of [390, 320]) {
    it(`opens the birthday picker with Enter and saves the child at ${width} px`, { timeout: 90_000 }, async () => {
      const { page, errors, context } = await phonePage({ viewport: { width, height: 740 } });
      const shell = await signInSeededCustomer(new AppPage(page));
      const profile = await shell.openProfile();
      await expect.poll(() => profile.tile("My Dependents").textContent()).toContain("2 dependent/s");
      await profile.open("My Dependents");
      const kids = new DependantsPage(page);
      await kids.waitUntilShown();
      // Polled because the rows may arrive after the screen does. This 2 is the base for the 3
      // expected after saving.
      await expect.poll(() => kids.children.count()).toBe(2);

      await tabTo(page, kids.addRow);
      await page.keyboard.press("Enter");
      const form = new DependantFormPage(page, "Add a child (0 - 17 years)");
      await form.waitUntilShown();
      await tabTo(page, form.field("Child first name"));
      await page.keyboard.type("Zola");
      await tabTo(page, form.field("Child last name"));
      await page.keyboard.type("Nkosi");

      const birthday = form.field("Birthday");
      await tabTo(page, birthday);
      await page.keyboard.press("Enter");
      const picker = new DatePickerPage(page, "Birthday");
      await picker.dialog.waitFor();
      // The picker fits the window and reads the day whole, year first.
      const box = await picker.dialog.locator("h2").evaluate((heading) => {
        // The heading must be a direct child of the panel for this to measure the right box.
        // scrollWidth minus clientWidth is the content that sticks out sideways, so 0 means that
        // nothing is cut off.
        const panel = heading.parentElement as HTMLElement;
        return { width: panel.getBoundingClientRect().width, scroll: panel.scrollWidth - panel.clientWidth };
      });
      // At 390 px the panel must be wider than 273 and at most 366; at 320 px, wider than 224 and
      // at most 296.
      expect(box.width).toBeGreaterThan(width * 0.7);
      expect(box.width).toBeLessThanOrEqual(width - 24);
      expect(box.scroll).toBe(0);
      expect(await picker.chosen.textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      await checkAccessibility(page, "Birthday picker");
      // Escape closes it and gives the focus back to the field.
      await page.keyboard.press("Escape");
      await picker.dialog.waitFor({ state: "detached" });
      // The Space pressed next goes to the focused element, so the picker opens again only if the
      // field got its focus back.
      expect(await birthday.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.press(" ");
      await picker.dialog.waitFor();
      await picker.chooseByKeyboard("2020-03-14");
      // The day is chosen as 2020-03-14, shown in the field as 2020/03/14 and listed on the
      // child's row as 14/03/2020.
      expect(await birthday.inputValue()).toBe("2020/03/14");

      const relationship = form.root.getByRole("combobox", { name: "Relationship" });
      await tabTo(page, relationship);
      await page.keyboard.press("Enter");
      // The list must be open before the typing starts, or the letters would go to whatever has
      // the focus at that moment.
      await page.getByRole("listbox").waitFor();
      await page.keyboard.type("Daughter");
      await page.keyboard.press("Enter");
      await tabTo(page, form.gender("Female"));
      await page.keyboard.press("Enter");
      await tabTo(page, form.root.getByRole("checkbox"));
      // Space, not Enter, is the key that ticks a checkbox.
      await page.keyboard.press(" ");
      await tabTo(page, form.button("ADD DEPENDANT"));
      await page.keyboard.press("Enter");
      // The form closing comes first, then the list behind it is polled until it holds the new
      // child.
      await form.waitUntilGone();
      await expect.poll(() => kids.children.count()).toBe(3);
      expect(await kids.children.last().textContent()).toContain("Zola Nkosi14/03/2020, Girl");
      // Joined into one string so that a failure prints the messages themselves.
      expect(errors.join("\n")).toBe("");
      await context.close();
    });
  }
});
