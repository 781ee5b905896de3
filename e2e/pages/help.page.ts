import type { Locator, Page } from "playwright-core";

/** "Need Help?": the customer-care contacts, the questions and the legal links. */
export class HelpPage {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole("heading", { name: "NEED HELP?" });
  }

  link(name: string | RegExp): Locator {
    return this.page.getByRole("link", { name });
  }

  question(text: string): Locator {
    return this.page.getByRole("button", { name: text });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor();
  }
}
