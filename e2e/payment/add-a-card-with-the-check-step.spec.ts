import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { PaymentDialogPage } from "../pages/order-credit-card.page";
import { ProfilePage } from "../pages/profile.page";
import { SavedCardsPage } from "../pages/saved-cards.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox, pollEverySecond } from "../support/sandbox-controls";

describe("saving a new card", () => {
  beforeEach(async () => {
    await resetSandbox();
    await pollEverySecond();
  });

  it("adds a card that asks for the bank's check code, and lists it", { timeout: 120_000 }, async () => {
    const { page, errors, context } = await phonePage();
    try {
      const shell = await signInSeededCustomer(new AppPage(page));
      await shell.selectTab("My Profile");
      const profile = new ProfilePage(page);
      await profile.waitUntilShown();
      await profile.open("My Payment Methods");
      const cards = new SavedCardsPage(page);
      await cards.waitUntilShown();
      await expect.poll(() => cards.endings(), { timeout: 10_000 }).toHaveLength(2);
      await cards.button("Add a New Card").tap();

      const adding = new PaymentDialogPage(page, "Add Card");
      await adding.waitUntilShown();
      await adding.waitForCardPage();
      await checkAccessibility(page, "Add Card");
      await adding.payWithNewCard("4000 0000 0000 3220");
      await adding.cardPage.getByLabel("One-time code").waitFor({ timeout: 20_000 });
      await adding.confirmCheckCode("123456");
      await adding.heading("Success").waitFor({ timeout: 30_000 });
      await checkAccessibility(page, "Add Card, success");
      await adding.waitUntilGone();
      await cards.waitUntilShown();
      await expect.poll(() => cards.endings(), { timeout: 20_000 }).toContain("ending xx3220");
      expect(errors.join("\n")).toBe("");
    } catch (error) {
      await saveScreenshot(page, "add-a-card");
      throw error;
    } finally {
      await context.close();
    }
  });
});
