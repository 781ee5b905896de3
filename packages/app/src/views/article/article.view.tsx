import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function ArticleView() {
  return <PlaceholderView title="What's on at Tarn" />;
}
