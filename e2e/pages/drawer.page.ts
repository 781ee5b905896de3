import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The side menu of the signed-in screens. */
export class DrawerPage extends ScreenPage {
  get menu(): Locator {
    return this.page.getByRole("dialog", { name: "Menu" }).filter({ visible: true });
  }

  override async waitUntilShown(): Promise<void> {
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
