import type { Locator, Page } from "playwright-core";

/** The order status screen: one placed order's steps, lines and totals. */
export class OrderStatusPage {
  constructor(readonly page: Page) {}

  /** The timeline of the steps the order has passed. */
  get progress(): Locator {
    return this.page.getByRole("list", { name: "Order progress" }).filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.progress.waitFor();
  }
}
