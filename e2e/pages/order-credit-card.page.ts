import type { FrameLocator, Locator, Page } from "playwright-core";
import { ScreenPage, amountsBeside } from "./screen.page";

/** The payment screen ("Order"): the card choice, the totals, "PLACE ORDER AND PAY" and "Cancel". */
export class OrderCreditCardPage extends ScreenPage {
  constructor(page: Page) {
    super(page, "Order");
  }

  override async waitUntilShown(): Promise<void> {
    await this.shownLayer.waitFor();
    await this.root.getByText("My Saved Cards").waitFor();
  }

  /** Until "Place Order And Pay" can be pressed (a card is chosen and the totals are in). */
  async waitUntilPayable(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        !document.querySelector<HTMLButtonElement>('[data-route="Order"] button[aria-label="Place Order And Pay"]')
          ?.disabled,
    );
  }

  get payButton(): Locator {
    return this.root.getByRole("button", { name: "Place Order And Pay" });
  }

  /** The radio of a new card: "Add a Card" with no saved cards, else "Use a different Card". */
  get newCard(): Locator {
    return this.root.getByRole("radio", { name: /Add a Card|Use a different Card/ });
  }

  savedCard(lastDigits: string): Locator {
    return this.root.getByRole("radio", { name: new RegExp(lastDigits) });
  }

  /** A saved card's row by the ending it shows ("ending xx5100"). */
  cardEnding(lastDigits: string): Locator {
    return this.root.getByText(`ending xx${lastDigits}`);
  }

  /** How far right the page's content reaches, and the right edge of every saved card's ending. */
  cardRowWidths(): Promise<{ page: number; endings: number[] }> {
    return this.root.evaluate((shown) => {
      const endings = [...shown.querySelectorAll("span")].filter((span) => /^ending xx/.test(span.textContent ?? ""));
      return {
        page: document.documentElement.scrollWidth,
        endings: endings.map((span) => Math.ceil(span.getBoundingClientRect().right)),
      };
    });
  }

  get totals(): Locator {
    return this.root.getByRole("region", { name: "Order total" });
  }

  /** The amounts beside the totals' labels ("Subtotal", "Discounts", "Total"). */
  totalsAmounts(labels: readonly string[]): Promise<string[]> {
    return amountsBeside(this.totals, labels);
  }

  get cancelButton(): Locator {
    return this.root.getByRole("button", { name: "Cancel" });
  }
}

/** The payment dialog: waiting, the provider's card page, and the end views. */
export class PaymentDialogPage extends ScreenPage {
  constructor(page: Page, name = "Payment") {
    super(page, name);
  }

  override async waitUntilShown(): Promise<void> {
    await this.shownLayer.waitFor();
  }

  /** The provider's page inside the dialog. */
  get cardPage(): FrameLocator {
    return this.root.frameLocator('iframe[title="Payment page"]');
  }

  async waitForCardPage(): Promise<void> {
    await this.cardPage.getByLabel("Card number").waitFor({ timeout: 30_000 });
  }

  /** Fills the provider's card form and presses "Pay". */
  async payWithNewCard(number: string): Promise<void> {
    await this.waitForCardPage();
    const frame = this.cardPage;
    await frame.getByLabel("Name on card").fill("T Customer");
    await frame.getByLabel("Card number").fill(number);
    await frame.getByLabel("Expiry (MM/YY)").fill("12/39");
    await frame.getByLabel("Security code").fill("123");
    await frame.getByRole("button", { name: "Pay" }).click();
  }

  /** The bank's extra check step of the provider's page. */
  async confirmCheckCode(code: string): Promise<void> {
    const frame = this.cardPage;
    await frame.getByLabel("One-time code").fill(code);
    await frame.getByRole("button", { name: "Confirm" }).click();
  }

  /** The provider's page frame itself (gone once the payment has ended). */
  get cardPageFrame(): Locator {
    return this.root.locator('iframe[title="Payment page"]');
  }

  heading(text: string): Locator {
    return this.root.getByRole("heading", { name: text });
  }

  /** Whether the focus is on the heading, where a screen reader starts reading. */
  headingHasFocus(text: string): Promise<boolean> {
    return this.heading(text).evaluate((heading) => heading === document.activeElement);
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close" }).first().tap();
  }
}
