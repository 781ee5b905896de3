import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "Need Help?": the customer-care contacts, the questions and the legal links. */
export class HelpPage extends ScreenPage {
  get heading(): Locator {
    return this.page.getByRole("heading", { name: "NEED HELP?" });
  }

  link(name: string | RegExp): Locator {
    return this.page.getByRole("link", { name });
  }

  /** The text of the answers shown. */
  answer(text: string): Locator {
    return this.page.getByText(text);
  }

  question(text: string): Locator {
    return this.page.getByRole("button", { name: text });
  }

  override async waitUntilShown(): Promise<void> {
    await this.heading.waitFor();
  }
}
