/*
 * Shows the articles held by an ArticlesViewmodel as a column of cards, or a loading, failure or
 * empty widget in their place. BaseWidget hands the view model to load and to the builder. The
 * outcome of the read lives in the local read state while the articles stay in the view model, and
 * the builder weighs both.
 */
import { Box, Card } from "@mui/material";
import { AppConfig, ArticlesViewmodel } from "@tarn/core";
import { useState } from "react";
import { ArticleCardWidget } from "../../widgets/article/article-card.widget";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { NoResultsWidget } from "../../widgets/display/no-results.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { BaseWidget } from "../../views-base/base.view";

export const noArticlesMessage = "Nothing new right now. Please check again later. ";

/** "What's on at Tarn": every article of the chain, newest as the content service orders them. */
export function ArticleView() {
  // The initialiser function runs on the first render only, so later renders keep the same view
  // model and its articles.
  const [viewmodel] = useState(() => new ArticlesViewmodel());
  // Until the first read ends, an empty list would wrongly say there is nothing.
  const [read, setRead] = useState<"pending" | "done" | "failed">("pending");
  const load = (articles: ArticlesViewmodel) => {
    setRead("pending");
    // Both outcomes go into one then, so a rejected read ends as "failed" and not as an unhandled
    // rejection.
    articles.getArticles().then(
      () => setRead("done"),
      () => setRead("failed"),
    );
  };
  return (
    <DefaultLayout title="What's on at Tarn" drawer={MainDrawer}>
      <BaseWidget
        model={viewmodel}
        type={ArticlesViewmodel}
        onReady={load}
        builder={(articles) => {
          if (articles.isBusy || read === "pending") return <PaddedLoadingWidget />;
          // A failed read takes over the screen only when there is nothing to show: with three
          // articles already held, the cards stay.
          if (read === "failed" && articles.articles.length === 0) {
            return <LoadFailedWidget message="The articles could not be loaded." onRetry={() => load(articles)} />;
          }
          if (articles.articles.length === 0) return <NoResultsWidget message={noArticlesMessage} />;
          return (
            <Box>
              <Box aria-hidden sx={{ height: 20 }} />
              {articles.articles.map((article) => (
                <Card
                  key={article.id}
                  elevation={Math.round(AppConfig.current().cardElevation)}
                  sx={{ marginBottom: "10px" }}
                >
                  <ArticleCardWidget article={article} />
                </Card>
              ))}
            </Box>
          );
        }}
      />
    </DefaultLayout>
  );
}
