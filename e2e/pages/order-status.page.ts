import type { Locator, Page } from "playwright-core";
import { ScreenPage, amountsBeside } from "./screen.page";

/** The order status screen: one placed order's steps, lines and totals. */
export class OrderStatusPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Order Status");
  }

  /** The timeline of the steps the order has passed. */
  get progress(): Locator {
    return this.page.getByRole("list", { name: "Order progress" }).filter({ visible: true });
  }

  /** The live status at the top: its heading, and once completed what was paid. */
  get header(): Locator {
    return this.root.getByRole("status");
  }

  get totals(): Locator {
    return this.root.getByRole("region", { name: "Order totals" });
  }

  /** Text anywhere on the screen ("TOTAL (PAID)", the failure's message). */
  text(text: string): Locator {
    return this.root.getByText(text);
  }

  /** The notice shown in place of the order's lines and totals when the order could not be read. */
  loadFailed(message: string): Locator {
    return this.root.getByRole("alert").filter({ hasText: message });
  }

  /** The notice's "Try again": reads the order again. */
  get tryAgainButton(): Locator {
    return this.root.getByRole("alert").getByRole("button", { name: "Try again" });
  }

  /** The amounts beside the totals' labels ("Subtotal", "Discounts", "TOTAL (PAID)"). */
  totalsAmounts(labels: readonly string[]): Promise<string[]> {
    return amountsBeside(this.totals, labels);
  }

  override async waitUntilShown(): Promise<void> {
    await this.progress.waitFor();
  }
}
