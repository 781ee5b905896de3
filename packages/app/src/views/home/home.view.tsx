import RestaurantIcon from "@mui/icons-material/Restaurant";
import { Box } from "@mui/material";
import {
  ArticleSliderViewmodel,
  BottomNav,
  LoyaltyService,
  OrderService,
  SpecialService,
  locator,
  logger,
  redactError,
} from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { tabRootRoute } from "../../routes/shell.routes";
import { useNavigationState } from "../../state/app.context";
import { takeWarmedHome, type WarmedHome } from "../../state/home-warm-up";
import { ArticleSliderWidget } from "../../widgets/article/article-slider.widget";
import { LoadingWidget } from "../../widgets/display/loading.widget";
import { PointsWidget } from "../../widgets/display/points.widget";
import { RedCardWidget } from "../../widgets/display/red-card.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { OrderStatusCard } from "../../widgets/order/order-status-card.widget";
import { SpecialSliderWidget } from "../../widgets/special/special-slider.widget";
import { BaseView, BaseWidget } from "../../views-base/base.view";

/** The cards of the orders still in progress, after the customer's orders are read afresh. */
function ActiveOrders({ warmed }: { readonly warmed: WarmedHome["orders"] | undefined }) {
  return (
    <BaseView
      type={OrderService}
      onReady={(orders) => {
        // The tracked orders read from the phone stay shown when the list cannot be read.
        (warmed ?? orders.getOrders()).catch((error: unknown) =>
          logger.print("Reading the orders failed", redactError(error)),
        );
      }}
      builder={(orders) =>
        orders.isBusy ? (
          <LoadingWidget label="Loading your orders" />
        ) : orders.currentOrders.length === 0 ? null : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "15px" }}>
            {orders.currentOrders.map((status) => (
              <OrderStatusCard key={status.orderId} status={status} />
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * The Home tab: the points header, the cards of the orders in progress, the
 * card that leads to ordering, the specials and the featured articles, with
 * the cart bar at its foot.
 */
export function HomeView() {
  const navigation = useNavigationState();
  // What start-up already asked for, taken by the first home screen only.
  const [warmed] = useState(takeWarmedHome);
  const [articles] = useState(() => warmed?.articles ?? new ArticleSliderViewmodel());
  // The points, specials and featured articles belong to the signed-in
  // session; a tab still shown while a session ends draws without them.
  const signedIn = locator.isRegistered(LoyaltyService) && locator.isRegistered(SpecialService);
  return (
    <DefaultLayout title="Home" drawer={MainDrawer} noPadding>
      <Box component="section" aria-label="Hearth Club points" sx={{ backgroundColor: ColourConfig.navy, py: 3 }}>
        {signedIn ? <PointsWidget /> : null}
      </Box>
      <Box
        component="section"
        aria-label="Orders"
        sx={{ p: "15px", pb: 0, display: "flex", flexDirection: "column", gap: "15px" }}
      >
        {signedIn ? <ActiveOrders warmed={warmed?.orders} /> : null}
        <RedCardWidget
          title="Order Now & Earn"
          subtitle="Order from your nearest Tarn & earn Hearth Club Points"
          icon={RestaurantIcon}
          onTap={() => navigation.setTabByPage(BottomNav.Order, tabRootRoute(BottomNav.Order))}
        />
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
