import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DeleteProfilePage } from "../pages/delete-profile.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { seededCustomer, signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";
import { HomePage } from "../pages/home.page";

describe("deleting the profile", () => {
  beforeEach(resetSandbox);

  it(
    "warns of the points, vouchers and children, deletes at the identity service and signs out for good",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context } = await phonePage();
      const shell = await signInSeededCustomer(new AppPage(page));
      // The home screen's points header has loaded the loyalty account by now.
      await expect.poll(() => new HomePage(page).points.textContent(), { timeout: 10_000 }).toMatch(/\d+/);
      const profile = await shell.openProfile();
      await expect.poll(() => profile.tile("My Dependents").textContent()).toContain("2 dependent/s");

      await profile.open("Delete My Profile");
      const deletion = new DeleteProfilePage(page);
      await deletion.waitUntilShown();
      expect(await deletion.message.textContent()).toBe("Are you sure you want to delete your profile");
      await checkAccessibility(page, "deletion step 1");

      await deletion.confirm("Yes, I'm Sure");
      await expect.poll(() => deletion.message.textContent()).toMatch(/^You currently have \d+ points - /);
      await checkAccessibility(page, "deletion step 2");
      await deletion.confirm("Yes, I want to continue deleting my profile");
      await expect.poll(() => deletion.message.textContent()).toMatch(/^You currently have \d+ vouchers? available/);
      await checkAccessibility(page, "deletion step 3");
      await deletion.confirm("Yes, I want to continue deleting my profile");
      await expect.poll(() => deletion.message.textContent()).toMatch(/^You currently have 2 dependents added/);
      await checkAccessibility(page, "deletion step 4");
      await deletion.confirm("Yes, I want to continue deleting my profile");
      await expect
        .poll(() => deletion.message.textContent())
        .toBe("You've acknowledged that once your profile is deleted, you will lose any:");
      expect(await deletion.lossList.textContent()).toBe("• accumulated points• available vouchers• dependent details");
      await checkAccessibility(page, "deletion step 5");

      const identity = await deletion.confirmDeletion();
      await identity.heading("Delete your profile").waitFor();
      // The next window is the identity service's sign-out, which the app opens once it shows the landing screen.
      const signingOut = context.waitForEvent("page");
      await identity.continueWith(seededCustomer);
      const landing = new LandingPage(page);
      await landing.waitUntilShown();
      const signOutPage = await signingOut;
      await Promise.all([
        signOutPage.waitForEvent("close"),
        signOutPage.getByRole("button", { name: "Sign out" }).click(),
      ]);
      await checkAccessibility(page, "landing after deletion");

      // The account is gone: the same address and password no longer sign in.
      const again = await landing.login();
      await again.signInRefused(seededCustomer.email, seededCustomer.password);
      await again.page.close();
      await landing.waitUntilShown();

      // The browser logs the refused sign-in page itself (400), and a request of
      // the deleted account that was still on its way when it went (401, after
      // which the app ends the session); nothing else went wrong.
      const refused = (error: string) => error.includes("status of 400") || error.includes("status of 401");
      expect(errors.filter((error) => !refused(error)).join("\n")).toBe("");
      await context.close();
    },
  );
});
