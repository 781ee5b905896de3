/*
 * Gives tests locators for the item screen, each built from whatever route is on top at that
 * moment. Locators are looked up anew on every use, so one object keeps working while the screen
 * redraws, but after navigation it searches the new top screen.
 */
import type { Locator, Page } from "playwright-core";

/** The screen on top: the last route not covered. */
export function shownRoute(page: Page): Locator {
  return page.locator("[data-route]:not([inert])").filter({ visible: true }).last();
}

/** The item screen: option sets, the quantity stepper, the price and the add or update button. */
export class OrderMenuItemPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return shownRoute(this.page);
  }

  optionSet(name: string): Locator {
    // Anchored at the start only, so a heading may go on after the name. Just ?, ( and ) are
    // escaped: "Sauce?" becomes ^Sauce\?, while other pattern characters keep their special
    // meaning.
    return this.screen.getByRole("heading", { level: 2, name: new RegExp(`^${name.replace(/[?()]/g, "\\$&")}`) });
  }

  radio(name: string): Locator {
    return this.screen.getByRole("radio", { name });
  }

  checkbox(name: string | RegExp): Locator {
    return this.screen.getByRole("checkbox", { name });
  }

  get quantity(): Locator {
    return this.screen.getByRole("status", { name: "Quantity" });
  }

  get price(): Locator {
    return this.screen.getByRole("status", { name: "Price" });
  }

  get more(): Locator {
    return this.screen.getByRole("button", { name: "More" });
  }

  get addButton(): Locator {
    return this.screen.getByRole("button", { name: "ADD TO ORDER" });
  }

  get updateButton(): Locator {
    return this.screen.getByRole("button", { name: "UPDATE ORDER" });
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.getByRole("group", { name: "QUANTITY" }).waitFor();
  }
}
