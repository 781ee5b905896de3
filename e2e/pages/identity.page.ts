import type { BrowserContext, Locator } from "playwright-core";
import { checkAccessibility } from "../support/accessibility";
import { ScreenPage } from "./screen.page";

export interface NewCustomer {
  readonly firstName: string;
  readonly lastName: string;
  readonly mobilePhone: string;
  readonly email: string;
  readonly password: string;
}

/** The identity service's pages, in the window the app opens for them. */
export class IdentityPage extends ScreenPage {
  /** Runs `open` (the tap that opens the pages) and takes the window it opens. */
  static async openedBy(context: BrowserContext, open: () => Promise<void>): Promise<IdentityPage> {
    const [popup] = await Promise.all([context.waitForEvent("page"), open()]);
    await popup.waitForLoadState("domcontentloaded");
    return new IdentityPage(popup);
  }

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name });
  }

  /** A sign-in the service refuses: the page stays, with its message. */
  async signInRefused(email: string, password: string): Promise<Locator> {
    await this.page.getByLabel("E-mail address").fill(email);
    await this.page.getByLabel("Password").fill(password);
    await this.page.getByRole("button", { name: "Sign in" }).click();
    const message = this.page.getByText("The e-mail address or password is incorrect.");
    await message.waitFor();
    return message;
  }

  async signIn(email: string, password: string): Promise<void> {
    await checkAccessibility(this.page, "Sign in (identity service)");
    await this.page.getByLabel("E-mail address").fill(email);
    await this.page.getByLabel("Password").fill(password);
    await Promise.all([this.page.waitForEvent("close"), this.page.getByRole("button", { name: "Sign in" }).click()]);
  }

  /** The sign-up form, then the one-time code sent to the address (`code`), which proves it. */
  async signUp(customer: NewCustomer, code: () => Promise<string>): Promise<void> {
    await checkAccessibility(this.page, "Sign up (identity service)");
    await this.page.getByLabel("First name").fill(customer.firstName);
    await this.page.getByLabel("Last name").fill(customer.lastName);
    await this.page.getByLabel("Mobile number").fill(customer.mobilePhone);
    await this.page.getByLabel("E-mail address").fill(customer.email);
    await this.page.getByLabel("Password").fill(customer.password);
    await this.page.getByRole("button", { name: "Sign up" }).click();
    await this.page.getByRole("heading", { name: "Confirm your e-mail address" }).waitFor();
    await checkAccessibility(this.page, "Confirm the address (identity service)");
    await this.page.getByLabel("One-time code").fill(await code());
    await Promise.all([
      this.page.waitForEvent("close"),
      this.page.getByRole("button", { name: "Create account" }).click(),
    ]);
  }

  /** A page that asks to sign in again (change of number): fills it and continues. */
  async continueWith(fields: { readonly email: string; readonly password: string }): Promise<void> {
    await this.page.getByLabel("E-mail address").fill(fields.email);
    await this.page.getByLabel("Password").fill(fields.password);
    await Promise.all([this.page.waitForEvent("close"), this.page.getByRole("button", { name: "Continue" }).click()]);
  }

  /** The password reset: the address, then the one-time code sent to it (`code`) with the new password. */
  async resetPassword(email: string, code: () => Promise<string>, newPassword: string): Promise<void> {
    await this.page.getByLabel("E-mail address").fill(email);
    await this.page.getByRole("button", { name: "Continue" }).click();
    await this.page.getByLabel("One-time code").fill(await code());
    await this.page.getByLabel("Password").fill(newPassword);
    await Promise.all([this.page.waitForEvent("close"), this.page.getByRole("button", { name: "Continue" }).click()]);
  }
}
