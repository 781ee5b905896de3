import type { Locator, Page } from "playwright-core";

/** "My Communication Preferences": Yes or No to marketing, and from the profile the channels. */
export class MarketingPreferencesPage {
  constructor(readonly page: Page) {}

  answer(name: "Yes" | "No"): Locator {
    return this.page.getByRole("radio", { name });
  }

  get saveButton(): Locator {
    return this.page.getByRole("button", { name: "SAVE" });
  }

  get askMeLaterButton(): Locator {
    return this.page.getByRole("button", { name: "Ask me Later" });
  }

  async waitUntilShown(): Promise<void> {
    await this.answer("Yes").waitFor();
  }
}
