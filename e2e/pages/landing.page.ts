/*
 * Drives the signed-out screen, from which signing up leads to the terms in the same page and
 * logging in leads to a separate window, returned as an IdentityPage.
 */
import type { Locator } from "playwright-core";
import { IdentityPage } from "./identity.page";
import { TermsPage } from "./terms.page";
import { ScreenPage } from "./screen.page";

/** The signed-out entry screen. */
export class LandingPage extends ScreenPage {
  get signUpButton(): Locator {
    return this.page.getByRole("button", { name: "SIGN UP" });
  }

  get loginButton(): Locator {
    return this.page.getByRole("button", { name: "Login" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.loginButton.waitFor();
  }

  async openTerms(): Promise<TermsPage> {
    await this.signUpButton.tap();
    const terms = new TermsPage(this.page);
    await terms.waitUntilShown();
    return terms;
  }

  /** Taps "Login" and takes the identity service's window. */
  login(): Promise<IdentityPage> {
    // The tap goes in as a callback so that openedBy is already listening for the new window when
    // it happens.
    return IdentityPage.openedBy(this.page.context(), () => this.loginButton.tap());
  }
}
