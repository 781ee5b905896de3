import type { Locator, Page } from "playwright-core";
import { appOrigin } from "../support/browser";

/** The app as a whole: start, restart, the phone's back, and what lies over every screen. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto(appOrigin);
    await this.root.waitFor({ state: "attached" });
  }

  /** Starts the app again, as after the phone closed it. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.root.waitFor({ state: "attached" });
  }

  get root(): Locator {
    return this.page.locator("#tarn-app[data-environment]");
  }

  environment(): Promise<string | null> {
    return this.root.getAttribute("data-environment");
  }

  /** Stores an environment name as the developer screen would, for the next start. */
  async storeEnvironment(name: string): Promise<void> {
    await this.page.evaluate((env) => localStorage.setItem("tarn.store.env", JSON.stringify({ env })), name);
  }

  /** The phone's back: the browser's history steps back. */
  async back(): Promise<void> {
    await this.page.goBack();
    // The app handles the step and puts its history entry back.
    await this.page.waitForFunction(() => (history.state as { tarnBack?: boolean } | null)?.tarnBack === true);
  }

  /** The title of the screen the customer sees (the top one while another slides away below it). */
  get title(): Locator {
    return this.page.getByRole("heading", { level: 1 }).filter({ visible: true }).last();
  }

  /** The text of the focused element when it is a screen's heading (h1), else null. */
  focusedHeading(): Promise<string | null> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      return active instanceof HTMLHeadingElement && active.tagName === "H1" ? active.textContent : null;
    });
  }

  get noConnectionNotice(): Locator {
    return this.page.getByRole("alertdialog", { name: "No internet connection" });
  }

  get stagingBadge(): Locator {
    return this.page.getByRole("status").filter({ hasText: "STAGING" });
  }
}
