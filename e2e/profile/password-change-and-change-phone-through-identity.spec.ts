/*
 * Changes the password and then goes through the change-phone flow, both started from the
 * signed-in profile. The order matters: the second flow signs in with the password set by the
 * first, which also proves that the new one works. A first name typed before the phone flow is
 * saved after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PersonalDetailsPage } from "../pages/personal-details.page";
import { checkAccessibility } from "../support/accessibility";
import { signInToProfile } from "./profile-journeys";
import { seededCustomer } from "../support/customers";
import { lastCodeSentTo, resetSandbox } from "../support/sandbox-controls";

describe("the identity service's flows from the profile", () => {
  beforeEach(resetSandbox);

  it("changes the password and the mobile number through the identity pages", { timeout: 90_000 }, async () => {
    const { page, errors, context, profile } = await signInToProfile();
    await expect.poll(() => profile.greeting.textContent(), { timeout: 10_000 }).toBe("HI THANDIWE");
    await checkAccessibility(page, "My Profile");

    const reset = await profile.changePassword();
    // The code is passed as a function so that it is looked up during the reset; reading it here
    // would come before the reset had begun.
    await reset.resetPassword(seededCustomer.email, () => lastCodeSentTo(seededCustomer.email), "Fresh-Coals-7");
    await expect.poll(() => profile.snackBar.textContent(), { timeout: 10_000 }).toBe("Profile updated");

    await profile.open("My Details");
    const details = new PersonalDetailsPage(page);
    await details.waitUntilShown();
    await checkAccessibility(page, "Personal Details");
    await details.firstName.fill("Thandi");
    const identity = await details.changePhone();
    await identity.continueWith({ email: seededCustomer.email, password: "Fresh-Coals-7" });
    // The profile is read again; what was typed stays and is what a save sends.
    await expect.poll(() => details.field("Mobile Number").inputValue(), { timeout: 10_000 }).toBe("0823456789");
    expect(await details.firstName.inputValue()).toBe("Thandi");
    await details.save();
    await details.waitUntilGone();
    // The greeting follows the saved first name: "HI THANDIWE" at the start, "HI THANDI" once the
    // save is through.
    await expect.poll(() => profile.greeting.textContent(), { timeout: 10_000 }).toBe("HI THANDI");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});
