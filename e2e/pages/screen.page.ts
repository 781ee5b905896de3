import type { Locator, Page } from "playwright-core";

/** A screen of the app, found by the name of the route that shows it. */
export class ScreenPage {
  constructor(
    readonly page: Page,
    readonly routeName: string,
  ) {}

  /** The screen's layer (the last one of that name, when a name repeats down the stack). */
  get root(): Locator {
    return this.page.locator(`[data-route="${this.routeName}"]`).last();
  }

  async waitUntilShown(): Promise<void> {
    // Settled: in place, no longer sliding in.
    await this.page.locator(`[data-route="${this.routeName}"][data-phase="shown"]`).last().waitFor();
    await this.root.getByRole("heading", { level: 1 }).waitFor();
  }

  /** Until nothing moves or fades any more (a dialog fading in shows its colours only then). */
  async waitUntilSettled(): Promise<void> {
    await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  }

  async waitUntilGone(): Promise<void> {
    await this.root.waitFor({ state: "detached" });
  }

  /** Back, as the app bar's button. */
  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "Back" }).tap();
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole("button", { name });
  }

  /** The snack bar's message (it lies over every screen). */
  get snackBar(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }
}
