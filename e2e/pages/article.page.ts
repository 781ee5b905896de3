import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** "What's on at Tarn": the list of articles. */
export class ArticlesPage extends ScreenPage {
  article(title: string): Locator {
    return this.page.getByRole("button").filter({ hasText: title }).filter({ visible: true });
  }

  async open(title: string): Promise<ArticlePage> {
    await this.article(title).tap();
    const article = new ArticlePage(this.page);
    await article.body.waitFor();
    return article;
  }
}

/** One article's page. */
export class ArticlePage extends ScreenPage {
  get body(): Locator {
    return this.page.getByRole("article").filter({ visible: true });
  }

  /** What the page's own scripts could have set had the article's script or handlers run. */
  ranInPage(): Promise<unknown[]> {
    return this.page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      return [marks["articleScriptRan"], marks["articleHandlerRan"], marks["articleLinkRan"]];
    });
  }
}
