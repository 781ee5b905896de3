import type { Locator, Page } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "My Order History". */
export class OrderHistoryPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "My Order History");
  }

  get orders(): Locator {
    return this.root.getByRole("list", { name: "Orders" }).getByRole("listitem");
  }

  /** The card of the order with this code. */
  order(code: string): Locator {
    return this.orders.filter({ has: this.page.getByRole("heading", { name: new RegExp(`#${code}$`) }) });
  }
}
