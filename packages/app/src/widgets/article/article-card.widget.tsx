/*
 * Draws one article as a single large button, with an optional image slot on top and the title and
 * blurb below it. It keeps no state: what is drawn follows from the article passed in, and a
 * missing title or blurb becomes empty text. A tap takes two steps, first logging the title
 * through the shell's session and then pushing the article's page on the navigator.
 */
import { Box, ButtonBase } from "@mui/material";
import type { ArticleModel } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { useShell } from "../../state/shell-services";
import { NetworkImageWidget } from "../display/network-image.widget";
import { SubtlePlaceholderWidget } from "../display/subtle-placeholder.widget";
import { articleDisplayRoute } from "../../routes/home.routes";

/**
 * Given to both the image and its placeholder, so the text below does not move when one replaces
 * the other. An article without an image gets no slot, and its title starts at the top.
 */
const articleImageHeight = 215;

/** One article: its image, title and blurb; a tap opens the article page. */
export function ArticleCardWidget({ article }: { readonly article: ArticleModel }) {
  const navigator = useNavigator();
  const shell = useShell();
  return (
    <ButtonBase
      onClick={() => {
        // A null title is logged as an empty string, so the parameter is present in each event.
        shell.session.logEvent("promo_article", { af_article_title: article.title ?? "" });
        void navigator.push(articleDisplayRoute(article));
      }}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "start",
        backgroundColor: ColourConfig.white,
        // The carousel clips what lies outside the card.
        "&.Mui-focusVisible": { outlineOffset: -2 },
      }}
    >
      {article.image ? (
        <NetworkImageWidget
          src={article.image}
          alt=""
          borderRadius={3}
          // A fixed slot, so the card keeps its layout whether the image loads or fails.
          height={articleImageHeight}
          placeholder={<SubtlePlaceholderWidget height={articleImageHeight} />}
        />
      ) : null}
      <Box
        component="span"
        data-testid="article-title"
        sx={{
          display: "block",
          minHeight: "1.5em",
          padding: "10px 20px",
          fontWeight: 700,
          fontSize: 16,
          lineHeight: 1.5,
          color: ColourConfig.darkText,
        }}
      >
        {article.title ?? ""}
      </Box>
      <Box component="span" sx={{ display: "block", padding: "0 20px 20px" }}>
        {article.blurb ?? ""}
      </Box>
    </ButtonBase>
  );
}
