import { Box, Paper } from "@mui/material";
import type { ArticleModel } from "@tarn/core";
import { useState } from "react";
import { ColourConfig, argb } from "../../configs/theme.config";
import { CarouselWidget, clampSlide } from "../display/carousel.widget";
import { ArticleCardWidget } from "./article-card.widget";

const dotGrey = argb(0x4c000000);

/** The home screen's carousel of article cards, with a dot per article under it. */
export function ArticleSliderWidget({ articles }: { readonly articles: readonly ArticleModel[] }) {
  const [currentSlide, setCurrentSlide] = useState(0);
  // The list may have become shorter since the index was set.
  const shown = clampSlide(currentSlide, articles.length);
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
        <Box
          aria-hidden
          data-testid="slider-dots"
          sx={{ display: "flex", justifyContent: "center", alignItems: "center" }}
        >
          {articles.map((article, index) => {
            const current = index === shown;
            return (
              <Box
                key={article.id}
                data-current={current}
                sx={{
                  width: current ? 12 : 8,
                  height: current ? 12 : 8,
                  margin: "10px 6px",
                  borderRadius: "50%",
                  backgroundColor: current ? ColourConfig.blue : dotGrey,
                }}
              />
            );
          })}
        </Box>
      </Paper>
    </Box>
  );
}
