import type { ArticleModel } from "@tarn/core";
import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The article page, opened with the article as the list gave it. */
export function articleDisplayRoute(article: ArticleModel): AppRoute {
  return pageRoute(screenOf("articleDisplay", { article }), { name: article.title ?? "Article Title" });
}
