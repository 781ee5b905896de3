/*
 * Gives the tests access to the loyalty hub and the screens for vouchers, card history, adding a
 * card and transactions. Each class passes its title to ScreenPage and looks for its content under
 * the inherited root. The hub only taps a tile; the caller creates the page object for the screen
 * that opens and waits for it.
 */
import type { Locator, Page } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "My Loyalty Rewards", the Hearth Club hub. */
export class LoyaltyHubPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "My Loyalty Rewards");
  }

  get points(): Locator {
    // Matches only once the points are marked as shown, so waiting on this locator also waits for
    // that mark.
    return this.root.getByRole("region", { name: "Hearth Club points" }).locator('[data-shown="true"]');
  }

  async open(tile: "Add Loyalty Card" | "Loyalty Card History" | "Loyalty Transactions" | "Voucher & Coupons") {
    await this.button(tile).tap();
  }
}

/** "Loyalty Rewards": the vouchers by state. */
export class VouchersPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Loyalty Rewards");
  }

  panel(name: "AVAILABLE" | "EXPIRED" | "USED"): Locator {
    return this.root.getByRole("button", { name });
  }

  /** The names of the vouchers shown in the open panels. */
  shownVouchers(): Promise<string[]> {
    // Reads at once without waiting, and leaves out vouchers in closed panels; open the panel
    // first and poll if its content may still be loading.
    return this.root.getByTestId("voucher").filter({ visible: true }).locator("h3").allTextContents();
  }
}

/** "Loyalty Card History". */
export class CardHistoryPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Loyalty Card History");
  }

  rows(): Promise<string[]> {
    // With no rows yet this gives an empty list instead of waiting.
    return this.root.getByRole("row").allInnerTexts();
  }
}

/** "Add Loyalty Card". */
export class CardFormPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Add Loyalty Card");
  }

  get cardNumber(): Locator {
    return this.root.getByLabel("Card Number");
  }

  get submit(): Locator {
    return this.button("SUBMIT");
  }
}

/** "Loyalty Transactions" and its receipt dialog. */
export class TransactionsPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Loyalty Transactions");
  }

  get entries(): Locator {
    return this.root.getByRole("list", { name: "Transactions" }).getByRole("listitem");
  }

  get receipt(): Locator {
    // Sought on the whole page, so the dialog is found even when it is drawn outside the screen's
    // root.
    return this.page.getByRole("dialog", { name: "Transaction Receipt" });
  }
}
