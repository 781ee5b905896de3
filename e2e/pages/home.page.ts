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

  /** Whatever the featured articles' region holds, placeholder included. */
  get featuredArticlesContent(): Locator {
    return this.featuredArticles.locator("*");
  }

  override async waitUntilShown(): Promise<void> {
    await this.orderNowCard.waitFor();
  }
}
