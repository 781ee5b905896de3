/*
 * Shows a single article as a picture with a card of title and text lying partly over it.
 * ArticleDisplayView creates an ArticleViewmodel from the article it was given, shows a loading
 * widget while the model is busy, and then draws the model's article. The bar at the top keeps the
 * title of the article passed in, while the heading, picture and text follow the model.
 */
import { Box, Card } from "@mui/material";
import { ArticleViewmodel, AppConfig, type ArticleModel } from "@tarn/core";
import { useState } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig } from "../../configs/theme.config";
import { NetworkImageWidget } from "../../widgets/display/network-image.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { SafeHtmlWidget } from "../../widgets/display/safe-html.widget";
import { SubtlePlaceholderWidget } from "../../widgets/display/subtle-placeholder.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseWidget } from "../../views-base/base.view";

/** The article's picture behind its card; the chain's logo for an article without one. */
function ArticleImage({ article }: { readonly article: ArticleModel }) {
  // Both kinds of picture have an empty alt, which marks them as decoration: a screen reader skips
  // them and goes on to the heading.
  if (!article.image) {
    return (
      <Box
        component="img"
        src={assetImage("images/logo.png")}
        alt=""
        data-testid="article-default-image"
        sx={{ display: "block", width: "100%", height: "auto" }}
      />
    );
  }
  return <NetworkImageWidget src={article.image} alt="" placeholder={<SubtlePlaceholderWidget height={244} />} />;
}

function ArticleBody({ article }: { readonly article: ArticleModel }) {
  // The picture is positioned absolutely and takes up no room, so the height comes from the card's
  // box. That box's 110px top padding leaves a strip of picture in view before the card covers the
  // rest, and being positioned and later in the document puts it on top. The heading's id carries
  // the article's id, such as article-311, and must match aria-labelledby for the article to be
  // named by its title. The elevation is rounded because Card expects a whole number.
  return (
    <Box sx={{ position: "relative" }}>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <ArticleImage article={article} />
      </Box>
      <Box sx={{ position: "relative", padding: "110px 10px calc(10px + env(safe-area-inset-bottom))" }}>
        <Card elevation={Math.round(AppConfig.current().cardElevation)} sx={{ borderRadius: "5px 5px 0 0" }}>
          <Box
            component="article"
            aria-labelledby={`article-${article.id}`}
            sx={{ backgroundColor: ColourConfig.white, padding: "5px 3px 20px" }}
          >
            <Box
              component="h2"
              id={`article-${article.id}`}
              sx={{
                margin: 0,
                padding: "15px 10px 0",
                fontFamily: "Roboto, sans-serif",
                fontSize: 18,
                fontWeight: 700,
                lineHeight: 1.5,
                color: ColourConfig.darkText,
              }}
            >
              {article.title ?? "Article Title"}
            </Box>
            <SafeHtmlWidget
              html={article.description ?? ""}
              sx={{ padding: "0 10px", fontSize: 14, lineHeight: 1.5 }}
            />
          </Box>
        </Card>
      </Box>
    </Box>
  );
}

/**
 * One article: opened with the article as the list gave it, then shown as the
 * content service has it (read once per opening). Its body is sanitised HTML
 * whose links open outside the app.
 */
export function ArticleDisplayView({ article }: { readonly article: ArticleModel }) {
  // Made once per mount, so redraws keep the loaded article; a different article passed to the
  // same mounted view would not replace it.
  const [viewmodel] = useState(() => new ArticleViewmodel(article));
  return (
    <DefaultLayout title={article.title ?? "Article Title"} noPadding>
      <BaseWidget
        model={viewmodel}
        type={ArticleViewmodel}
        builder={(page) => (page.isBusy ? <PaddedLoadingWidget /> : <ArticleBody article={page.article} />)}
      />
    </DefaultLayout>
  );
}
