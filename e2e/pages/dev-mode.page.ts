import type { Locator, Page } from "playwright-core";

/** The testers' screen behind the drawer's logo. */
export class DevModePage {
  constructor(readonly page: Page) {}

  get details(): Locator {
    return this.page.getByRole("button", { name: /Tap to copy to clipboard/ });
  }

  async waitUntilShown(): Promise<void> {
    await this.details.waitFor();
  }

  environmentPicker(current: string): Locator {
    return this.page.getByRole("button", { name: `Environment: ${current}` });
  }

  /** Chooses an environment; the app stores it and restarts. */
  async chooseEnvironment(current: string, chosen: string): Promise<void> {
    await this.environmentPicker(current).tap();
    await Promise.all([
      this.page.waitForEvent("load"),
      this.page.getByRole("menuitem", { name: chosen, exact: true }).tap(),
    ]);
  }
}
