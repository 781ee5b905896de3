import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { findNearbyRoute, findSearchRoute, findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { ProvinceListingWidget } from "../../widgets/display/province-listing.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { FindNearestPanel } from "../../widgets/restaurant/find-nearest-panel.widget";
import { SpecialSliderWidget } from "../../widgets/special/special-slider.widget";
import { BaseView } from "../../views-base/base.view";
import { LoadedOr, useLoad } from "../../widgets/display/load-failed.widget";
import { hasSessionService } from "../../state/session-class";

/** The Find tab's root: the specials, the nearest and keyword searches and the provinces. */
export function FindView() {
  // One list for every search opened from this hub, so facilities ticked on one are ticked on the next.
  const [conditions] = useState<RestaurantClassification[]>(() => []);
  return (
    <DefaultLayout title={findTitle} drawer={MainDrawer} noPadding backgroundColor={ColourConfig.background}>
      <Box sx={{ backgroundColor: ColourConfig.white, minHeight: "100%" }}>
        <FindScreen conditions={conditions} />
      </Box>
    </DefaultLayout>
  );
}

function FindScreen({ conditions }: { readonly conditions: RestaurantClassification[] }) {
  const navigator = useNavigator();
  // The specials and the provinces belong to the signed-in session; a tab still
  // shown while a session ends draws without them.
  const signedIn =
    hasSessionService((classes) => classes.SpecialService) && hasSessionService((classes) => classes.SearchService);
  const provinces = useLoad("provinces");
  return (
    <BaseView
      type={FindViewmodel}
      onReady={(viewmodel) => {
        if (signedIn) provinces.run(() => viewmodel.getProvinces());
      }}
      builder={(viewmodel) =>
        viewmodel.isBusy ? (
          <PaddedLoadingWidget />
        ) : (
          <>
            {signedIn ? (
              // The carousel is itself the "Specials" region.
              <Box>
                <SpecialSliderWidget />
              </Box>
            ) : null}
            <FindNearestPanel
              viewmodel={viewmodel}
              onNearby={(latitude, longitude) => void navigator.push(findNearbyRoute(latitude, longitude))}
              onSearch={(text) => void navigator.push(findSearchRoute(text, conditions))}
            />
            {LayoutUtil.verticalSpaceSmall()}
            <Box sx={{ padding: "15px" }}>
              <LoadedOr load={provinces}>
                <ProvinceListingWidget viewmodel={viewmodel} />
              </LoadedOr>
            </Box>
          </>
        )
      }
    />
  );
}
