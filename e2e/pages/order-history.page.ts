/*
 * Finds the rows of the order list on the "My Order History" route, using ScreenPage's root and
 * waits.
 */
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
}
