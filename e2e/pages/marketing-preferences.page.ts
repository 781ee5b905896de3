import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "My Communication Preferences": Yes or No to marketing, and from the profile the channels. */
export class MarketingPreferencesPage extends ScreenPage {
  answer(name: "Yes" | "No"): Locator {
    return this.page.getByRole("radio", { name });
  }

  /** The channels' checkboxes (asked from the profile, not at sign-up). */
  get channels(): Locator {
    return this.page.getByRole("checkbox");
  }

  get saveButton(): Locator {
    return this.page.getByRole("button", { name: "SAVE" });
  }

  get askMeLaterButton(): Locator {
    return this.page.getByRole("button", { name: "Ask me Later" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.answer("Yes").waitFor();
  }
}
