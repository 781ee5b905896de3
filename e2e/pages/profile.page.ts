/*
 * Reads the customer's greeting and number from the Profile tab and opens its tiles by name.
 */
import type { Locator, Page } from "playwright-core";
import { IdentityPage } from "./identity.page";
import { ScreenPage } from "./screen.page";

/** "My Profile", the Profile tab's root. */
export class ProfilePage extends ScreenPage {
  constructor(page: Page) {
    super(page, "My Profile");
  }

  get greeting(): Locator {
    return this.root.getByRole("heading", { level: 2 }).first();
  }

  get membershipNumber(): Locator {
    return this.root.getByTestId("membership-number");
  }

  tile(name: string): Locator {
    // The name must be in both the accessible name and the text, which leaves out buttons that
    // carry it only as a label.
    return this.root.getByRole("button", { name, exact: false }).filter({ hasText: name });
  }

  async open(name: string): Promise<void> {
    // A tap on several matches would throw, so the first is taken.
    await this.tile(name).first().tap();
  }

  /** Taps "Change password" and takes the identity service's window. */
  changePassword(): Promise<IdentityPage> {
    return IdentityPage.openedBy(this.page.context(), () => this.button("Change password").tap());
  }
}
