/*
 * Puts the article cards in a carousel and draws a row of dots beneath it. The carousel reports
 * the slide it shows, and that index, limited to the present list, goes back to it and to the
 * dots.
 */
import { Box, Paper } from "@mui/material";
import type { ArticleModel } from "@tarn/core";
import { useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { CarouselWidget, SliderDots, clampSlide } from "../display/carousel.widget";
import { ArticleCardWidget } from "./article-card.widget";

const dotGrey = argb(0x4c000000);

/** The home screen's carousel of article cards, with a dot per article under it. */
export function ArticleSliderWidget({ articles }: { readonly articles: readonly ArticleModel[] }) {
  // Holds the index as last reported; it is not corrected when the list shrinks, so rendering must
  // use shown instead.
  const [currentSlide, setCurrentSlide] = useState(0);
  // The list may have become shorter since the index was set.
  const shown = clampSlide(currentSlide, articles.length);
  // Carousel and dots get the same limited index: if 2 was reported and the list drops from three
  // articles to two, both get 1.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <CarouselWidget
        label="Articles"
        height={388}
        startIndex={shown}
        onIndexChanged={setCurrentSlide}
        items={articles.map((article) => (
          <ArticleCardWidget key={article.id} article={article} />
        ))}
      />
      <Paper elevation={0} sx={{ padding: "0 10px 10px", boxShadow: "0 0.5px 1px rgba(0, 0, 0, 0.2)" }}>
        <SliderDots
          keys={articles.map((article) => article.id)}
          current={shown}
          size={8}
          colour={dotGrey}
          currentColour={ColourConfig.blue}
        />
      </Paper>
    </Box>
  );
}
