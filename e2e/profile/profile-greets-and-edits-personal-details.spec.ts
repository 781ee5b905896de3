/*
 * Checks what the profile tab shows for the seeded customer and how it reacts to edits of the
 * personal details. The editing test runs a refused save first and an accepted one second, on the
 * same page. After each save it looks both at the greeting and at the details screen opened again,
 * so a value that changed in one place alone would be noticed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PersonalDetailsPage } from "../pages/personal-details.page";
import { checkAccessibility } from "../support/accessibility";
import { signInToProfile } from "./profile-journeys";
import { addFault, resetSandbox, seededCustomerPath } from "../support/sandbox-controls";

describe("the profile tab", () => {
  beforeEach(resetSandbox);

  it("greets the customer and shows the membership number", { timeout: 60_000 }, async () => {
    const { errors, context, profile } = await signInToProfile();
    await expect.poll(() => profile.greeting.textContent(), { timeout: 10_000 }).toBe("HI THANDIWE");
    // The expected text ends with a space after the last group of four digits, and `toBe` compares
    // it exactly.
    await expect.poll(() => profile.membershipNumber.textContent(), { timeout: 10_000 }).toBe("6009 2147 3856 1024 ");
    await checkAccessibility(profile.page, "My Profile");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });

  it(
    "saves edited personal details, and keeps the old ones when the sandbox refuses",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context, profile } = await signInToProfile();
      await expect.poll(() => profile.greeting.textContent(), { timeout: 10_000 }).toBe("HI THANDIWE");

      // A refused save: the error is shown, and the old name stays everywhere.
      await profile.open("My Details");
      const details = new PersonalDetailsPage(page);
      await details.waitUntilShown();
      await checkAccessibility(page, "Personal Details");
      expect(await details.birthDate.inputValue()).toBe("1990/05/17");
      await details.firstName.fill("Thandi");
      // Limited to PUT, so reading the customer is not affected. No later step removes the fault,
      // yet the second save has to succeed: the test counts on this one request using it up.
      await addFault({ path: seededCustomerPath, method: "PUT", status: 503 });
      await details.save();
      await expect
        .poll(() => details.snackBar.textContent())
        .toBe("Details can't be updated at this time, please try again later.");
      await details.back();
      await details.waitUntilGone();
      expect(await profile.greeting.textContent()).toBe("HI THANDIWE");
      // Opening the screen again shows that the refused name was dropped on leaving and not kept
      // as a draft.
      await profile.open("My Details");
      await details.waitUntilShown();
      expect(await details.firstName.inputValue()).toBe("Thandiwe");

      // A save the sandbox takes.
      await details.firstName.fill("Thandi");
      await details.pickBirthDate("1991-02-03");
      // The picker is given the date with hyphens and the field shows it with slashes: 1991-02-03
      // becomes 1991/02/03.
      expect(await details.birthDate.inputValue()).toBe("1991/02/03");
      await details.gender("Other").tap();
      await details.save();
      await details.waitUntilGone();
      await expect.poll(() => profile.snackBar.textContent()).toBe("Profile updated");
      await expect.poll(() => profile.greeting.textContent(), { timeout: 10_000 }).toBe("HI THANDI");
      await profile.open("My Details");
      await details.waitUntilShown();
      expect(await details.firstName.inputValue()).toBe("Thandi");
      expect(await details.birthDate.inputValue()).toBe("1991/02/03");
      expect(await details.gender("Other").getAttribute("aria-pressed")).toBe("true");
      // The browser logs the refused request itself; nothing else went wrong.
      expect(errors.filter((error) => !error.includes("status of 503")).join("\n")).toBe("");
      await context.close();
    },
  );
});
