import type { Locator } from "playwright-core";
import { DrawerPage } from "./drawer.page";
import { FindPage } from "./find.page";
import { OrderCartPage } from "./order-cart.page";
import { OrderPage } from "./order.page";
import { ProfilePage } from "./profile.page";
import { ScreenPage } from "./screen.page";

export type TabLabel = "Home" | "Order & Earn" | "Find us" | "My Profile";

/** The signed-in shell: its tabs, and the menu of the screen shown. */
export class ShellPage extends ScreenPage {
  get tabBar(): Locator {
    return this.page.getByRole("navigation", { name: "Tabs" });
  }

  tab(label: TabLabel): Locator {
    return this.tabBar.getByRole("button", { name: label });
  }

  override async waitUntilShown(): Promise<void> {
    await this.tabBar.waitFor();
  }

  async selectTab(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
  }

  /** The "Order & Earn" tab, shown. */
  async openOrder(): Promise<OrderPage> {
    await this.selectTab("Order & Earn");
    const order = new OrderPage(this.page);
    await order.waitUntilShown();
    return order;
  }

  /** The "Find us" tab, shown. */
  async openFind(): Promise<FindPage> {
    await this.selectTab("Find us");
    const find = new FindPage(this.page);
    await find.waitUntilShown();
    return find;
  }

  /** The "My Profile" tab, shown. */
  async openProfile(): Promise<ProfilePage> {
    await this.selectTab("My Profile");
    const profile = new ProfilePage(this.page);
    await profile.waitUntilShown();
    return profile;
  }

  /** The label of the current tab. */
  async currentTab(): Promise<string | null> {
    // Gives the whole text of the marked tab at one moment; poll it after a change of tab.
    return this.tabBar.locator('[aria-current="page"]').textContent();
  }

  /** The cart bar's "SEE ORDER": the cart screen. */
  async seeOrder(): Promise<OrderCartPage> {
    await this.cartBar.getByRole("button", { name: "SEE ORDER" }).tap();
    const cart = new OrderCartPage(this.page);
    await cart.waitUntilShown();
    return cart;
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
