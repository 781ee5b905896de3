import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The order status screen: one placed order's steps, lines and totals. */
export class OrderStatusPage extends ScreenPage {
  /** The timeline of the steps the order has passed. */
  get progress(): Locator {
    return this.page.getByRole("list", { name: "Order progress" }).filter({ visible: true });
  }

  override async waitUntilShown(): Promise<void> {
    await this.progress.waitFor();
  }
}
