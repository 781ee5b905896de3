import type { ArticleModel } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";

const ArticleDisplayScreen = lazyScreen(() =>
  import("../views/article/article-display.view").then((m) => m.ArticleDisplayView),
);

/** The article page, opened with the article as the list gave it. */
export function articleDisplayRoute(article: ArticleModel): AppRoute {
  return pageRoute(() => <ArticleDisplayScreen article={article} />, { name: article.title ?? "Article Title" });
}

/** Fetches the article page's chunk ahead of its first opening. */
export function preloadArticleDisplay(): Promise<void> {
  return ArticleDisplayScreen.preload();
}
