/*
 * Moves between the tabs of the signed-in app and opens the menu of the visible screen. Selecting
 * a tab returns right after the tap, so the caller waits for the screen it expects.
 */
import type { Locator, Page } from "playwright-core";
import { DrawerPage } from "./drawer.page";

export type TabLabel = "Home" | "Order & Earn" | "Find us" | "My Profile";

/** The signed-in shell: its tabs, and the menu of the screen shown. */
export class ShellPage {
  constructor(readonly page: Page) {}

  get tabBar(): Locator {
    return this.page.getByRole("navigation", { name: "Tabs" });
  }

  tab(label: TabLabel): Locator {
    return this.tabBar.getByRole("button", { name: label });
  }

  async waitUntilShown(): Promise<void> {
    await this.tabBar.waitFor();
  }

  async selectTab(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
  }

  /** The label of the current tab. */
  async currentTab(): Promise<string | null> {
    // Gives the whole text of the marked tab at one moment; poll it after a change of tab.
    return this.tabBar.locator('[aria-current="page"]').textContent();
  }

  async openDrawer(): Promise<DrawerPage> {
    // Screens kept in the page but not visible may have the same button, and a tap needs exactly
    // one match.
    await this.page.getByRole("button", { name: "Open menu" }).filter({ visible: true }).tap();
    const drawer = new DrawerPage(this.page);
    await drawer.waitUntilShown();
    return drawer;
  }
}
