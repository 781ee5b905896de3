import { Box } from "@mui/material";
import { FindViewmodel, type RestaurantClassification } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { findNearbyRoute, findSearchRoute, findTitle } from "../../routes/find.routes";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { FindNearestPanel } from "../../widgets/restaurant/find-nearest-panel.widget";
import { useFindingHub } from "../../widgets/restaurant/finding-hub.widget";
import { BaseView } from "../../views-base/base.view";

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
  const hub = useFindingHub();
  return (
    <BaseView
      type={FindViewmodel}
      onReady={hub.onReady}
      builder={(viewmodel) =>
        viewmodel.isBusy ? (
          <PaddedLoadingWidget />
        ) : (
          <>
            {hub.specials}
            <FindNearestPanel
              viewmodel={viewmodel}
              onNearby={(latitude, longitude) => void navigator.push(findNearbyRoute(latitude, longitude))}
              onSearch={(text) => void navigator.push(findSearchRoute(text, conditions))}
            />
            {LayoutUtil.verticalSpaceSmall()}
            {hub.provinces(viewmodel)}
          </>
        )
      }
    />
  );
}
