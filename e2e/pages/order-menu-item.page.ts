import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The item screen: option sets, the quantity stepper, the price and the add or update button. */
export class OrderMenuItemPage extends ScreenPage {
  optionSet(name: string): Locator {
    return this.root.getByRole("heading", { level: 2, name: new RegExp(`^${name.replace(/[?()]/g, "\\$&")}`) });
  }

  radio(name: string): Locator {
    return this.root.getByRole("radio", { name });
  }

  checkbox(name: string | RegExp): Locator {
    return this.root.getByRole("checkbox", { name });
  }

  get quantity(): Locator {
    return this.root.getByRole("status", { name: "Quantity" });
  }

  get price(): Locator {
    return this.root.getByRole("status", { name: "Price" });
  }

  get more(): Locator {
    return this.root.getByRole("button", { name: "More" });
  }

  get addButton(): Locator {
    return this.root.getByRole("button", { name: "ADD TO ORDER" });
  }

  get updateButton(): Locator {
    return this.root.getByRole("button", { name: "UPDATE ORDER" });
  }

  /** The item's picture above the options (absent for an item without one, or whose picture failed). */
  get pictureHeader(): Locator {
    return this.root.getByTestId("item-picture-header");
  }

  get brokenPictures(): Locator {
    return this.root.getByRole("img", { name: /could not be loaded/ });
  }

  /** The fixed bar at the foot: the quantity stepper, the price and the add button. */
  get quantityBar(): Locator {
    return this.root.getByRole("region", { name: "Quantity and price" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.root.getByRole("group", { name: "QUANTITY" }).waitFor();
  }
}
