/*
 * Locates the parts of the cart screen and of the rewards dialog that lies over it. Both are found
 * by their route, and a route marked inert doesn't count as showing, so a screen covered by
 * another isn't mistaken for the current one.
 */
import type { Locator, Page } from "playwright-core";
import { shownRoute } from "./order-menu-item.page";

/** The cart screen: its lines, totals, rewards, payment and cancel. */
export class OrderCartPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return shownRoute(this.page);
  }

  line(text: string | RegExp): Locator {
    return this.screen.getByText(text);
  }

  edit(name: string): Locator {
    return this.screen.getByRole("button", { name: `Edit ${name}` });
  }

  remove(name: string): Locator {
    return this.screen.getByRole("button", { name: `Remove ${name}` });
  }

  get totals(): Locator {
    return this.screen.getByRole("region", { name: "Order total" });
  }

  get rewardsButton(): Locator {
    return this.screen.getByRole("button", { name: /Redeem Loyalty Rewards/ });
  }

  get continueButton(): Locator {
    // The button changes its label while vouchers are applied; matching both keeps the locator
    // valid throughout.
    return this.screen.getByRole("button", { name: /CONTINUE TO PAYMENT|Applying Vouchers to Cart/ });
  }

  get cancelButton(): Locator {
    return this.screen.getByRole("button", { name: "Cancel" });
  }

  /** The snack bar's action button ("Undo", "Dismiss"). */
  snackAction(label: string): Locator {
    // Sought on the page, not in the route, so it doesn't depend on which screen is showing.
    return this.page.getByRole("button", { name: label });
  }

  async waitUntilShown(): Promise<void> {
    // The route is checked by name because `screen` follows whichever route is shown; the totals
    // are then awaited inside it.
    await this.page.locator('[data-route="Your Order"]:not([inert])').waitFor();
    await this.totals.waitFor();
  }
}

/** The rewards dialog. */
export class OrderLoyaltyRewardsPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    // The rewards have a route of their own, separate from "Your Order".
    return this.page.locator('[data-route="My Tarn Rewards"]:not([inert])');
  }

  reward(name: string | RegExp): Locator {
    return this.screen.getByRole("checkbox", { name });
  }

  get confirmButton(): Locator {
    return this.screen.getByRole("button", { name: "CONFIRM" });
  }

  async waitUntilShown(): Promise<void> {
    await this.confirmButton.waitFor();
  }
}
