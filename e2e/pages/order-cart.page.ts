/*
 * Locates the parts of the cart and of its rewards dialog for a test to read or tap. Both classes
 * look inside their own root, and each replaces the inherited wait with one for content that marks
 * it as ready.
 */
import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The cart screen: its lines, totals, rewards, payment and cancel. */
export class OrderCartPage extends ScreenPage {
  line(text: string | RegExp): Locator {
    return this.root.getByText(text);
  }

  edit(name: string): Locator {
    // A string name matches as a case-insensitive substring, so "Burger" also finds "Edit Burger
    // Meal"; pass enough of the name to single out one line.
    return this.root.getByRole("button", { name: `Edit ${name}` });
  }

  remove(name: string): Locator {
    return this.root.getByRole("button", { name: `Remove ${name}` });
  }

  get totals(): Locator {
    return this.root.getByRole("region", { name: "Order total" });
  }

  get rewardsButton(): Locator {
    return this.root.getByRole("button", { name: /Redeem Loyalty Rewards/ });
  }

  get continueButton(): Locator {
    return this.root.getByRole("button", { name: /CONTINUE TO PAYMENT|Applying Vouchers to Cart/ });
  }

  get addMoreButton(): Locator {
    return this.root.getByRole("button", { name: "ADD MORE TO CART" });
  }

  /** The notice under a line that can no longer be ordered. */
  get unavailableNotices(): Locator {
    return this.root.getByText(/This menu item is no longer available/);
  }

  get cancelButton(): Locator {
    return this.root.getByRole("button", { name: "Cancel" });
  }

  override async waitUntilShown(): Promise<void> {
    // Without a route name, root is whichever screen is on top, and the payment screen has an
    // "Order total" region too, so the cart's own route must be uncovered first.
    await this.page.locator('[data-route="Your Order"]:not([inert])').waitFor();
    await this.totals.waitFor();
  }
}

/** The rewards dialog. */
export class OrderLoyaltyRewardsPage extends ScreenPage {
  override get root(): Locator {
    // Once the dialog is covered (inert) this matches nothing, so the inherited waitUntilGone ends
    // then as well as on removal.
    return this.page.locator('[data-route="My Tarn Rewards"]:not([inert])');
  }

  reward(name: string | RegExp): Locator {
    return this.root.getByRole("checkbox", { name });
  }

  get confirmButton(): Locator {
    return this.root.getByRole("button", { name: "CONFIRM" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.confirmButton.waitFor();
  }
}
