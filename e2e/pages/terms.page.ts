import type { Locator } from "playwright-core";
import { IdentityPage } from "./identity.page";
import { ScreenPage } from "./screen.page";

/** The terms to accept before sign-up. */
export class TermsPage extends ScreenPage {
  get acceptance(): Locator {
    return this.page.getByRole("checkbox", { name: "I have read, understood and accept the Terms and Conditions" });
  }

  get acceptButton(): Locator {
    return this.page.getByRole("button", { name: "Accept & Continue" });
  }

  /** The screen's main part: the header, the terms text and the acceptance. */
  get text(): Locator {
    return this.page.getByRole("main", { name: "Terms and Conditions" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.acceptButton.waitFor();
  }

  async accept(): Promise<void> {
    await this.acceptance.tap();
  }

  /** Taps "Accept & Continue" and takes the identity service's sign-up window. */
  continueToSignUp(): Promise<IdentityPage> {
    return IdentityPage.openedBy(this.page.context(), () => this.acceptButton.tap());
  }
}
