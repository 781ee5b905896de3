/*
 * Steps through the deletion of a profile inside one screen, where each confirmation is a button
 * in the current step. The last confirmation leaves the app's page and hands over the identity
 * service's window.
 */
import type { Locator, Page } from "playwright-core";
import { IdentityPage } from "./identity.page";
import { ScreenPage } from "./screen.page";

/** "Delete My Profile": the confirmation steps. */
export class DeleteProfilePage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Delete My Profile");
  }

  get step(): Locator {
    return this.root.getByTestId("deletion-step");
  }

  get message(): Locator {
    return this.step.getByRole("heading", { level: 2 });
  }

  get lossList(): Locator {
    return this.step.getByTestId("loss-list");
  }

  async confirm(label: string): Promise<void> {
    // The buttons are named in capitals, so callers can pass a label in normal case.
    await this.step.getByRole("button", { name: label.toUpperCase() }).tap();
  }

  /** The last step's confirmation, which opens the identity service's delete-profile page. */
  confirmDeletion(): Promise<IdentityPage> {
    // The tap goes in as a function so that openedBy is already listening when the window opens.
    return IdentityPage.openedBy(this.page.context(), () =>
      this.confirm("Yes, I want to continue deleting my profile"),
    );
  }
}
