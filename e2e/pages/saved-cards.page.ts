/*
 * Reads the list of saved cards, and shows or deletes one card on its own page. SavedCardPage has
 * no fixed route name, so its creator must pass the one that shows the card.
 */
import type { Locator, Page } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "My Saved Cards". */
export class SavedCardsPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "My Saved Cards");
  }

  /** The "ending xx…" text of every listed card. */
  endings(): Promise<string[]> {
    // Reads what is listed right now without waiting, and gives an empty array if nothing is;
    // callers should poll it.
    return this.root.getByText(/^ending xx/).allTextContents();
  }

  card(lastDigits: string): Locator {
    return this.root.getByRole("button").filter({ hasText: `ending xx${lastDigits}` });
  }
}

/** One saved card's page. */
export class SavedCardPage extends ScreenPage {
  detail(label: "card-number" | "brand" | "cardholder-name"): Locator {
    // The prefix is added to the label, so "card-number" looks for the test id "card-card-number".
    return this.root.getByTestId(`card-${label}`);
  }

  /** The app-bar menu's "Delete card", which asks first. */
  async openDeleteDialog(): Promise<void> {
    await this.button("Card options").tap();
    await this.page.getByRole("menuitem", { name: "Delete card" }).tap();
    await this.deleteDialog.waitFor();
    // The dialog counts as visible while still fading in, so its colours could be read too early
    // without this.
    await this.waitUntilSettled();
  }

  async answerDelete(confirm: boolean): Promise<void> {
    await this.deleteDialog.getByRole("button", { name: confirm ? "YES, DELETE CARD" : "Cancel" }).tap();
  }

  get deleteDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Delete card" });
  }
}
