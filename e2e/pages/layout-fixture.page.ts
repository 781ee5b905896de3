import type { Locator } from "playwright-core";
import { appOrigin } from "../support/worker";
import { ScreenPage } from "./screen.page";

/** The fixture page of the background layout: a long result page with its button at the end. */
export class BackgroundLayoutFixturePage extends ScreenPage {
  async open(): Promise<void> {
    await this.page.goto(`${appOrigin}/fixtures/`);
    await this.doneButton.waitFor();
  }

  get doneButton(): Locator {
    return this.page.getByRole("button", { name: "DONE" });
  }

  get header(): Locator {
    return this.page.getByTestId("background-header");
  }

  /** How far the layout's body has scrolled. */
  scrollTop(): Promise<number> {
    return this.page.locator('[data-layout="background"]').evaluate((element) => element.scrollTop);
  }

  get pressedHeading(): Locator {
    return this.page.getByRole("heading", { name: "DONE PRESSED" });
  }
}
