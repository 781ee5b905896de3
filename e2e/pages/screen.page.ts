import type { Locator, Page } from "playwright-core";
import { untilSettled } from "../support/settled";

/** The screen on top: the last route that is not covered (a dialog over the shell included). */
export function topScreen(page: Page): Locator {
  return page.locator("[data-route]:not([inert])").filter({ visible: true }).last();
}

/**
 * A screen of the app: found by the name of the route that shows it, or,
 * without a name, the screen on top (screens whose route names repeat
 * through a walk, such as the lists of a province and of a city).
 */
export class ScreenPage {
  constructor(
    readonly page: Page,
    readonly routeName?: string,
  ) {}

  /** The screen's layer (the last one of that name, when a name repeats down the stack). */
  get root(): Locator {
    return this.routeName === undefined
      ? topScreen(this.page)
      : this.page.locator(`[data-route="${this.routeName}"]`).last();
  }

  /** In place, no longer sliding in, with its title. */
  async waitUntilShown(): Promise<void> {
    await this.shownLayer.waitFor();
    await this.root.getByRole("heading", { level: 1 }).waitFor();
  }

  /** The screen's layer once it has slid in. */
  protected get shownLayer(): Locator {
    return this.routeName === undefined
      ? this.page.locator("[data-route][data-phase='shown']:not([inert])").filter({ visible: true }).last()
      : this.page.locator(`[data-route="${this.routeName}"][data-phase="shown"]`).last();
  }

  /** Until nothing slides, moves or fades any more (a dialog fading in shows its colours only then). */
  async waitUntilSettled(): Promise<void> {
    await untilSettled(this.page);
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

  /**
   * Reads the whole page's text, as a screen reader or other assistive
   * technology does, every `everyMs` until `done` holds; the texts read.
   */
  async readPageUntil(
    done: () => Promise<boolean>,
    options: { everyMs: number; timeoutMs: number },
  ): Promise<string[]> {
    const texts: string[] = [];
    const deadline = Date.now() + options.timeoutMs;
    while (!(await done())) {
      if (Date.now() > deadline) throw new Error(`Still waiting after ${options.timeoutMs} ms of reading the page`);
      texts.push(await this.page.evaluate(() => document.body.innerText));
      // The reader's own pace, not a wait for the app.
      await new Promise((resolve) => setTimeout(resolve, options.everyMs));
    }
    return texts;
  }

  /** The snack bar's message (it lies over every screen). */
  get snackBar(): Locator {
    return this.page.locator(".MuiSnackbarContent-message");
  }

  /** An alert with `text` (a refused sign-in window, a screen that could not load). */
  alert(text: string): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }

  /** Text shown anywhere on the page now (a snack bar's message, a notice). */
  shownText(text: string): Locator {
    return this.page.getByText(text);
  }

  /** The snack bar's action button ("Undo", "Dismiss"). */
  snackAction(label: string): Locator {
    return this.page.getByRole("button", { name: label });
  }

  /**
   * Each line's "N x name" with the amount drawn for it on the screen (the
   * cart's lines, a placed order's lines).
   */
  lineAmounts(): Promise<Record<string, string>> {
    return this.root.evaluate((element) => {
      const amount = /^R[\d\s\u00a0]*\d,\d{2}$/;
      const leaves = [...element.querySelectorAll<HTMLElement>("*")].filter((node) => node.children.length === 0);
      const lines: Record<string, string> = {};
      for (const name of leaves.filter((node) => /^\d+ x .+/.test(node.textContent ?? ""))) {
        // The nearest part of the line that also holds an amount: the line's own.
        for (let part = name.parentElement; part && part !== element; part = part.parentElement) {
          const found = [...part.querySelectorAll("*")].find(
            (node) => node.children.length === 0 && amount.test((node.textContent ?? "").trim()),
          );
          if (found) {
            lines[(name.textContent ?? "").trim()] = (found.textContent ?? "").trim();
            break;
          }
        }
      }
      return lines;
    });
  }

  /** The cart bar of the shown tab (each tab draws its own). */
  get cartBar(): Locator {
    return this.page.getByLabel("Your order", { exact: true }).filter({ visible: true });
  }
}

/** The amount beside each of the labels in a box of totals (a label and its amount side by side). */
export function amountsBeside(totals: Locator, labels: readonly string[]): Promise<string[]> {
  return totals.evaluate(
    (element, names) =>
      names.map((label) => {
        const cell = [...element.querySelectorAll("span")].find((span) => span.textContent?.trim() === label);
        return cell?.nextElementSibling?.textContent?.trim() ?? "";
      }),
    labels,
  );
}
