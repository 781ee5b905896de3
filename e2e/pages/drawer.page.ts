import type { Locator, Page } from "playwright-core";

/** The side menu of the signed-in screens. */
export class DrawerPage {
  constructor(readonly page: Page) {}

  get menu(): Locator {
    return this.page.getByRole("dialog", { name: "Menu" }).filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.menu.waitFor();
  }

  row(text: string): Locator {
    return this.menu.getByRole("button", { name: text, exact: true });
  }

  async choose(text: string): Promise<void> {
    await this.row(text).tap();
  }

  /** Taps the logo in the header `times` times in quick succession. */
  async tapLogo(times: number): Promise<void> {
    const logo = this.menu.getByRole("button", { name: "Tarn", exact: true });
    for (let i = 0; i < times; i++) await logo.tap();
  }
}
