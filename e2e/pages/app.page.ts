import type { Locator, Page } from "playwright-core";
import { appOrigin } from "../support/worker";
import { ScreenPage } from "./screen.page";

export interface FocusedElement {
  readonly tag: string;
  /** The accessible name as the page gives it: its label, else its text. */
  readonly name: string;
  /** Matches :focus-visible and draws an outline at least 2 px wide. */
  readonly ringShown: boolean;
}

function focusedElement(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body)
      return { tag: "body", name: "", ringShown: false };
    // A native input inside a drawn control (a checkbox, a text field) shows the ring on that control.
    const host = active.matches("input")
      ? (active.closest(".MuiButtonBase-root, .MuiInputBase-root") ?? active)
      : active;
    const style = getComputedStyle(host as HTMLElement);
    const ringShown =
      active.matches(":focus-visible") && style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2;
    const name = (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
    return { tag: active.tagName.toLowerCase(), name, ringShown };
  });
}

/** The app as a whole: start, restart, the phone's back, and what lies over every screen. */
export class AppPage extends ScreenPage {
  /** `origin`: where the app is served; this worker's build by default. */
  constructor(
    page: Page,
    readonly origin: string = appOrigin,
  ) {
    super(page);
  }

  async open(): Promise<void> {
    await this.page.goto(this.origin);
    await this.root.waitFor({ state: "attached" });
  }

  /** Starts the app again, as after the phone closed it. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.root.waitFor({ state: "attached" });
  }

  override get root(): Locator {
    return this.page.locator("#tarn-app[data-environment]");
  }

  environment(): Promise<string | null> {
    return this.root.getAttribute("data-environment");
  }

  /** What the app keeps on the phone under `key` ("tarn.store.cart_data.json"), or null. */
  storedItem(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  /** The orders the phone follows, as its order store keeps them (none before the first). */
  async trackedOrders(): Promise<{ orderId: string; orderCode: string }[]> {
    const stored = await this.storedItem("tarn.store.orders.json");
    if (stored === null) return [];
    const tracked = (JSON.parse(stored) as { orders_statuses?: string })["orders_statuses"];
    return tracked === undefined ? [] : (JSON.parse(tracked) as { orderId: string; orderCode: string }[]);
  }

  /**
   * From the next load on, notes what the page's own start frame draws in
   * its first frame: the box of the home's header it draws for a stored
   * session, or null when it draws the landing screen.
   */
  async noteStartFrame(): Promise<void> {
    await this.page.addInitScript(() => {
      const state = window as unknown as { tarnStartFrameHeader?: DOMRect | null };
      // The first frame that draws the header counts; the frame is gone later.
      const note = () => {
        const header = document.querySelector(".start-frame-home");
        if (state.tarnStartFrameHeader || !(header instanceof HTMLElement) || header.offsetParent === null) return;
        state.tarnStartFrameHeader = header.getBoundingClientRect().toJSON() as DOMRect;
      };
      document.addEventListener("DOMContentLoaded", () => requestAnimationFrame(note));
      // The document, as its root element may not be parsed yet.
      new MutationObserver(() => requestAnimationFrame(note)).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ["class"],
      });
    });
  }

  /** What `noteStartFrame` saw: the header's box in the start frame, null for the landing screen's frame. */
  startFrameHeader(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.page.evaluate(() => {
      const state = window as unknown as { tarnStartFrameHeader?: DOMRect | null };
      const box = state.tarnStartFrameHeader ?? null;
      return box && { x: box.x, y: box.y, width: box.width, height: box.height };
    });
  }

  /** The policy the built page declares in its meta tag. */
  contentSecurityPolicy(): Promise<string | null> {
    return this.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  }

  /** Stores an environment name as the developer screen would, for the next start. */
  async storeEnvironment(name: string): Promise<void> {
    await this.page.evaluate((env) => localStorage.setItem("tarn.store.env", JSON.stringify({ env })), name);
  }

  /** The phone's back: the browser's history steps back. */
  override async back(): Promise<void> {
    await this.page.goBack();
    // The app handles the step and puts its history entry back.
    await this.page.waitForFunction(() => (history.state as { tarnBack?: boolean } | null)?.tarnBack === true);
  }

  /** The title of the screen the customer sees (the top one while another slides away below it). */
  get title(): Locator {
    return this.page.getByRole("heading", { level: 1 }).filter({ visible: true }).last();
  }

  /** The title's text, or the name of the logo that stands for it on screens that show one. */
  async titleText(): Promise<string | null> {
    return this.title.evaluate((heading) => heading.textContent || heading.querySelector("img")?.alt || null);
  }

  /** The text (or logo name) of the focused element when it is a screen's heading (h1), else null. */
  focusedHeading(): Promise<string | null> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLHeadingElement) || active.tagName !== "H1") return null;
      return active.textContent || active.querySelector("img")?.alt || null;
    });
  }

  /**
   * Presses Tab (Shift+Tab with `backwards`) until the focused element's name
   * is `name`, checking on each stop that the focus ring shows; fails after `limit` presses.
   */
  async tabTo(name: string, { backwards = false, limit = 25 } = {}): Promise<void> {
    const stops: string[] = [];
    for (let press = 0; press < limit; press++) {
      await this.page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
      const focus = await focusedElement(this.page);
      stops.push(focus.name);
      if (!focus.ringShown) throw new Error(`No focus ring on "${focus.name}" (${focus.tag})`);
      if (focus.name === name) return;
    }
    throw new Error(`"${name}" was not reached by the keyboard; stops: ${stops.join(" | ")}`);
  }

  /** The text of the focused element, as it reads. */
  focusedText(): Promise<string | null | undefined> {
    return this.page.evaluate(() => document.activeElement?.textContent);
  }

  /** Whether the focus is on something of the app (not on a notice lying over it). */
  focusInsideApp(): Promise<boolean | undefined> {
    return this.page.evaluate(() => document.querySelector("#tarn-app")?.contains(document.activeElement));
  }

  /** What has the focus now, and whether its 2 px ring shows. */
  focused(): Promise<FocusedElement> {
    return focusedElement(this.page);
  }

  /** Every screen layer the app has drawn (the covered ones too). */
  get screens(): Locator {
    return this.page.locator("[data-route]");
  }

  get noConnectionNotice(): Locator {
    return this.page.getByRole("alertdialog", { name: "No internet connection" });
  }

  get stagingBadge(): Locator {
    return this.page.getByRole("status").filter({ hasText: "STAGING" });
  }
}
