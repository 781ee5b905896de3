import type { ArticleModel } from "@tarn/core";
import { PlaceholderView } from "../placeholder.view";

export function ArticleDisplayView({ article }: { readonly article: ArticleModel }) {
  return <PlaceholderView title={article.title ?? "Article Title"} withDrawer={false} />;
}
