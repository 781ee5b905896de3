import type { Locator } from "playwright-core";
import { MenuCategorySearchPage } from "./menu-category.page";
import { ScreenPage } from "./screen.page";

/** The testers' screen behind the drawer's logo. */
export class DevModePage extends ScreenPage {
  get details(): Locator {
    return this.page.getByRole("button", { name: /Tap to copy to clipboard/ });
  }

  override async waitUntilShown(): Promise<void> {
    await this.details.waitFor();
  }

  /** Opens the older menu-category browsing of the current tab. */
  async browseMenuCategories(): Promise<MenuCategorySearchPage> {
    await this.page.getByRole("button", { name: "Browse the menu categories" }).tap();
    const search = new MenuCategorySearchPage(this.page);
    await search.waitUntilShown();
    return search;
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
