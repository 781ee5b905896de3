import { Box } from "@mui/material";
import { ArticleSliderViewmodel, LoyaltyService, SpecialService, locator } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { takeWarmedHome } from "../../state/home-warm-up";
import { ArticleSliderWidget } from "../../widgets/article/article-slider.widget";
import { PointsWidget } from "../../widgets/display/points.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { SpecialSliderWidget } from "../../widgets/special/special-slider.widget";
import { BaseWidget } from "../base.view";

/**
 * The Home tab: the points header, the specials and the featured articles,
 * with the cart bar at its foot. The active-order cards and the order-now
 * card join with the ordering screens.
 */
export function HomeView() {
  const [articles] = useState(() => takeWarmedHome()?.articles ?? new ArticleSliderViewmodel());
  // The points, specials and featured articles belong to the signed-in
  // session; a tab still shown while a session ends draws without them.
  const signedIn = locator.isRegistered(LoyaltyService) && locator.isRegistered(SpecialService);
  return (
    <DefaultLayout title="Home" drawer={MainDrawer} noPadding>
      <Box component="section" aria-label="Hearth Club points" sx={{ backgroundColor: ColourConfig.navy, py: 3 }}>
        {signedIn ? <PointsWidget /> : null}
      </Box>
      {/* The carousel is itself the "Specials" region. */}
      <Box>{signedIn ? <SpecialSliderWidget /> : null}</Box>
      <Box component="section" aria-label="Featured articles" sx={{ p: "15px" }}>
        {signedIn ? (
          <BaseWidget
            model={articles}
            type={ArticleSliderViewmodel}
            builder={(viewmodel) => <ArticleSliderWidget articles={viewmodel.articles} />}
          />
        ) : null}
      </Box>
    </DefaultLayout>
  );
}
