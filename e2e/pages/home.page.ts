import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The Home tab's root: the points header, the order cards, the order-now card and the featured articles. */
export class HomePage extends ScreenPage {
  get points(): Locator {
    return this.page.getByRole("region", { name: "Hearth Club points" });
  }

  get orders(): Locator {
    return this.page.getByRole("region", { name: "Orders" });
  }

  /** The card of an order in progress, by its order code. */
  orderCard(orderCode: string): Locator {
    return this.orders.getByRole("button").filter({ hasText: `order #${orderCode}` });
  }

  get orderNowCard(): Locator {
    return this.orders.getByRole("button", { name: /ORDER NOW & EARN/ });
  }

  get specials(): Locator {
    return this.page.getByRole("region", { name: "Specials" });
  }

  /** The blue picture the home lies over, behind its app bar. */
  get headerImage(): Locator {
    return this.page.getByTestId("home-header-image");
  }

  get featuredArticles(): Locator {
    return this.page.getByRole("region", { name: "Featured articles" });
  }

  /** The placeholder the featured articles hold while they load. */
  get articlesLoading(): Locator {
    return this.featuredArticles.getByRole("status", { name: "Loading the articles" });
  }

  get articlesCarousel(): Locator {
    return this.featuredArticles.getByRole("region", { name: "Articles" });
  }

  /** The dots under the carousel, one per article (hidden from assistive technology). */
  get articleDots(): Locator {
    return this.featuredArticles.getByTestId("slider-dots");
  }

  /** Which article's dot is the current one (0 for the first). */
  async currentArticleDot(): Promise<number> {
    return this.articleDots.evaluate((dots) =>
      [...dots.children].findIndex((dot) => (dot as HTMLElement).dataset["current"] === "true"),
    );
  }

  /** Moves the article carousel one article on (or back) from the keyboard, as its focused region scrolls. */
  async moveArticles(direction: "on" | "back"): Promise<void> {
    await this.articlesCarousel.focus();
    // Until the scrolling it starts has ended, as a finger would wait to see the next article.
    const ended = this.articlesCarousel.evaluate(
      (carousel) =>
        new Promise<void>((resolve) => carousel.addEventListener("scrollend", () => resolve(), { once: true })),
    );
    await this.page.keyboard.press(direction === "on" ? "ArrowRight" : "ArrowLeft");
    await ended;
  }

  /** Whatever the featured articles' region holds, placeholder included. */
  get featuredArticlesContent(): Locator {
    return this.featuredArticles.locator("*");
  }

  override async waitUntilShown(): Promise<void> {
    await this.orderNowCard.waitFor();
  }
}
