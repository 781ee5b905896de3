import type { ArticleModel } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { instantRoute, pageRoute, type AppRoute } from "../navigation/route";

const ArticleDisplayScreen = lazyScreen(() =>
  import("../views/article/article-display.view").then((m) => m.ArticleDisplayView),
);
const ArticlesScreen = lazyScreen(() => import("../views/article/article.view").then((m) => m.ArticleView));
const HelpScreen = lazyScreen(() => import("../views/help/help.view").then((m) => m.HelpView));

/** The article page, opened with the article as the list gave it. */
export function articleDisplayRoute(article: ArticleModel): AppRoute {
  return pageRoute(() => <ArticleDisplayScreen article={article} />, { name: article.title ?? "Article Title" });
}

/** The articles screen, which the drawer makes the Home tab's root. */
export function articlesRoute(): AppRoute {
  return instantRoute(() => <ArticlesScreen />, { name: "What's on at Tarn" });
}

/** The help screen, which the drawer makes the Home tab's root. */
export function helpRoute(): AppRoute {
  return instantRoute(() => <HelpScreen />, { name: "Help" });
}
