import RestaurantIcon from "@mui/icons-material/Restaurant";
import { Box } from "@mui/material";
import {
  ArticleSliderViewmodel,
  BottomNav,
  LoyaltyService,
  OrderService,
  locator,
  logger,
  redactError,
  type OrderModel,
} from "@tarn/core";
import { useState } from "react";
import { assetImage } from "../../assets/app-assets";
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
import { SubtlePlaceholderWidget } from "../../widgets/display/subtle-placeholder.widget";
import { BaseView, BaseWidget } from "../../views-base/base.view";

/**
 * The height of an open order's card with one line of explanation, the usual
 * shape, in the phone's width: the room kept for each order the phone tracks
 * while the list is read afresh, so the cards below do not move when it comes.
 */
const openOrderCardHeight = 109;
const orderCardGap = 15;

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
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              minHeight: reservedHeight(orders.currentOrders.length),
            }}
          >
            <LoadingWidget label="Loading your orders" />
          </Box>
        ) : orders.currentOrders.length === 0 ? null : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: `${orderCardGap}px` }}>
            {orders.currentOrders.map((status) => (
              <OrderStatusCard key={status.orderId} status={status} {...listedOrder(orders, status.orderId)} />
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * The order as the list just read it, which spares its card a read of its
 * own; none when the list could not be read and the tracked orders stand.
 */
function listedOrder(orders: OrderService, orderId: string): { order?: OrderModel } {
  const order = orders.orders.find((listed) => listed.id === orderId);
  return order ? { order } : {};
}

/** The room of the given number of order cards. */
function reservedHeight(cards: number): number {
  return cards === 0 ? 0 : cards * openOrderCardHeight + (cards - 1) * orderCardGap;
}

/** The featured articles: a placeholder of the carousel's image height while they load, nothing without any. */
function ArticleSlider({ model }: { readonly model: ArticleSliderViewmodel }) {
  return (
    <BaseWidget
      model={model}
      type={ArticleSliderViewmodel}
      builder={(viewmodel) =>
        viewmodel.isBusy || !viewmodel.initialised ? (
          <Box aria-busy="true" aria-label="Loading the articles" role="status" sx={{ px: "4px" }}>
            <SubtlePlaceholderWidget height={articlePlaceholderHeight} />
          </Box>
        ) : viewmodel.articles.length === 0 ? null : (
          <Box sx={{ px: "4px" }}>
            <ArticleSliderWidget articles={viewmodel.articles} />
          </Box>
        )
      }
    />
  );
}

/** Height of the header image behind the app bar and the points. */
export const homeHeaderHeight = 260;
const articlePlaceholderHeight = 215;

/**
 * The Home tab: over the blue header image, behind a transparent app bar
 * that stays put, the points header, the cards of the orders in progress,
 * the card that leads to ordering and the featured articles.
 */
export function HomeView() {
  const navigation = useNavigationState();
  // What start-up already asked for, taken by the first home screen only.
  const [warmed] = useState(takeWarmedHome);
  const [articles] = useState(() => warmed?.articles ?? new ArticleSliderViewmodel());
  // The points and featured articles belong to the signed-in session; a tab
  // still shown while a session ends draws without them.
  const signedIn = locator.isRegistered(LoyaltyService);
  return (
    <DefaultLayout title="Home" drawer={MainDrawer} isStack>
      <Box sx={{ position: "relative", minHeight: "100%" }}>
        <Box
          component="img"
          src={assetImage("images/blue_bg.jpg")}
          alt=""
          data-testid="home-header-image"
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            height: homeHeaderHeight,
            objectFit: "cover",
            backgroundColor: ColourConfig.navy,
          }}
        />
        <Box
          sx={{
            position: "relative",
            // Below the app bar, which floats over the image.
            paddingTop: "calc(56px + env(safe-area-inset-top))",
          }}
        >
          <Box sx={{ p: "15px", display: "flex", flexDirection: "column", gap: "15px" }}>
            <Box component="section" aria-label="Hearth Club points">
              {signedIn ? <PointsWidget /> : null}
            </Box>
            <Box component="section" aria-label="Orders" sx={{ display: "flex", flexDirection: "column", gap: "15px" }}>
              {signedIn ? <ActiveOrders warmed={warmed?.orders} /> : null}
              <RedCardWidget
                title="Order Now & Earn"
                subtitle="Order from your nearest Tarn & earn Hearth Club Points"
                icon={RestaurantIcon}
                onTap={() => navigation.setTabByPage(BottomNav.Order, tabRootRoute(BottomNav.Order))}
              />
            </Box>
            <Box component="section" aria-label="Featured articles">
              {signedIn ? <ArticleSlider model={articles} /> : null}
            </Box>
          </Box>
        </Box>
      </Box>
    </DefaultLayout>
  );
}
