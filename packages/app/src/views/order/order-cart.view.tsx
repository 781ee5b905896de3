/*
 * Shows the cart held by CartService and lets the customer edit or remove lines, pick rewards, go
 * on to payment or cancel. BaseView hands the service to CartScreen, which draws a loading widget,
 * an empty text or the full cart from the service's present state. The handlers change the cart
 * through the service and then read it again to decide whether to leave the screen. Choosing
 * rewards, continuing and cancelling share one busy flag, so a tap on one is ignored while another
 * runs; removing and editing lines do not use it.
 */
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import {
  AnalyticsService,
  BottomNav,
  CartService,
  LineItemModel,
  ViewState,
  applyingRewardsKey,
  locator,
} from "@tarn/core";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { ColourConfig, darkFocusRing } from "../../configs/theme.config";
import { useCloseRoute, useNavigator, useRootNavigator } from "../../navigation/page.context";
import { orderLoyaltyRewardsRoute } from "../../routes/cart.routes";
import { useAppRoutes } from "../../routes/app-routes.context";
import { useAppState } from "../../state/app.context";
import { failureMessage } from "../../utils/failure-message.util";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { NoResultsWidget } from "../../widgets/display/no-results.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { CartListTileWidget, useEditLine } from "../../widgets/order/cart-list-tile.widget";
import { OrderTotalContainerWidget } from "../../widgets/order/order-total-container.widget";
import { SelectedRestaurantCardWidget } from "../../widgets/order/selected-restaurant-card.widget";
import { orderSectionRoute } from "../../routes/order.routes";
import { orderCreditCardRoute } from "../../routes/payment.routes";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseView, useNotifier } from "../base.view";

export const emptyCartText = "Nothing in your order";
export const removeRedItemsText = "Please remove items in red in order to continue to payment";
export const rewardsNoteText = "Selected rewards will be applied to your order when you continue to payment.";
export const rewardsFailedText = "Your rewards could not be applied";

export function cancelledText(restaurantName: string): string {
  return `Your order for ${restaurantName} was cancelled.`;
}

/** A swipe towards the start of at least this much removes the line. */
const swipeRemovePx = 96;

/** The customer's cart: its lines, totals and restaurant; rewards, payment and cancelling. */
export function OrderCartView() {
  // The cart can only be drawn from an idle service: while it is busy, CartScreen shows nothing
  // but the loading widget.
  return (
    <BaseView
      type={CartService}
      onReady={(service) => service.setViewStateIdle()}
      builder={(service) => <CartScreen service={service} />}
    />
  );
}

/** A copy of the line without its id, so saving it adds it again as a new line. */
function asNewLine(line: LineItemModel): LineItemModel {
  // The options are spread into a new array, so adding or dropping an option on one line does not
  // change the other. The option values themselves are still shared.
  const copy = new LineItemModel(
    line.currency,
    line.displayName,
    line.menuItemKey,
    line.menuKey,
    line.menuVersion,
    [...line.options],
    line.price,
    line.quantity,
    line.specialInstructions,
    { availability: line.availability, id: null },
  );
  // The constructor call does not take the timezone, so it is carried over separately; without
  // this the restored line would lose it.
  copy.timezone = line.timezone;
  return copy;
}

function CartScreen({ service }: { service: CartService }) {
  useNotifier(useAppState());
  const navigator = useNavigator();
  const root = useRootNavigator();
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const editLine = useEditLine();
  const { tabRootRoute } = useAppRoutes();
  const analytics = locator.get(AnalyticsService);
  // Guards against a second tap while the first one's work is under way.
  const busy = useRef(false);
  // Kept as state besides the busy ref because the Cancel button must be redrawn as disabled, and
  // changing a ref causes no redraw.
  const [cancelling, setCancelling] = useState(false);
  const cart = service.cart;
  // Read under its own key, apart from isBusy: this one only changes the payment button, while
  // isBusy replaces the whole body.
  const applying = service.state(applyingRewardsKey) === ViewState.Busy;
  const showError = (error: unknown) => LayoutUtil.errorBar(snackBar, failureMessage(error));
  // Runs the work unless other guarded work is under way; a call made meanwhile is dropped, not
  // queued. The flag is set before the first await, so a second tap is refused even before a
  // redraw, and the finally block frees it when the work throws.
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };
  // Reads service.cart afresh instead of the render's `cart`, because the handlers ask after
  // awaiting a change. A missing cart counts as empty.
  const noLines = () => (service.cart?.items.length ?? 0) === 0;

  const removeItem = async (line: LineItemModel) => {
    // Undo may have to create the cart again, for the same restaurant.
    const restaurantKey = service.cart ? String(service.cart.restaurantKey) : null;
    // A failed delete ends the handler here: the error is shown, no Undo is offered and the screen
    // stays open.
    try {
      await service.deleteItem(line);
    } catch (error) {
      showError(error);
      return;
    }
    snackBar.show(`${line.displayName} removed from order`, {
      action: {
        label: "Undo",
        // Undo works from the captured line and restaurant key, not from what the cart holds by
        // then, since deleting the last line closes this screen and may leave no cart to read the
        // key from.
        onPressed: () => void service.saveItem(asNewLine(line), { restaurantKey }).catch(showError),
      },
    });
    // With two lines, removing one leaves 1 and the screen stays; removing the last leaves 0 and
    // closes it.
    if (noLines()) close();
  };

  // An edit can also empty the cart. That case goes to the Home tab's root with replaceAll,
  // whereas removeItem closes just this route.
  const afterEdit = () => {
    if (noLines()) void navigator.replaceAll(tabRootRoute(BottomNav.Home));
  };

  const chooseRewards = () =>
    once(async () => {
      // The push resolves with the value the rewards screen closes with, so the busy flag stays
      // set for as long as that screen is open.
      const chosen = await root.push(orderLoyaltyRewardsRoute());
      // Leaving without a result keeps the earlier selection. An empty array is truthy, so it
      // would still be passed on.
      if (chosen) service.selectRewards(chosen);
    });

  // Starts applying the rewards and opens the card screen without waiting for the outcome; a
  // failure shows an error bar but does not stop the navigation. The busy flag is handled by hand
  // here and is freed when the push settles, whether it succeeds or fails.
  const continueToPayment = () => {
    if (busy.current) return;
    busy.current = true;
    // Taken before applyRewards is called, so the event below names what the customer picked even
    // if applying changes the selection.
    const picked = service.selectedRewards;
    service.applyRewards().catch((error: unknown) => {
      LayoutUtil.errorBar(snackBar, `${rewardsFailedText}: ${failureMessage(error)}`);
    });
    // No event is logged without a pick. Two picked rewards with the codes A and B give
    // af_voucher_codes ["A", "B"].
    if (picked.length > 0) {
      analytics.logEvent("oe_apply_promo", { af_voucher_codes: picked.map((reward) => reward.code) });
    }
    // The cart may be null, in which case no checkout event is logged.
    const held = service.cart;
    if (held) analytics.logBeginCheckout(held);
    void navigator.push(orderCreditCardRoute()).finally(() => {
      busy.current = false;
    });
  };

  const cancel = () =>
    once(async () => {
      setCancelling(true);
      // Read before clearCart, because clearing the cart may also drop the selected restaurant
      // that the message names.
      const name = service.selectedRestaurant?.displayName ?? "";
      try {
        await service.clearCart();
      } catch (error) {
        // Only the failure path enables the button again; on success the screen is replaced, so
        // the flag can stay set.
        setCancelling(false);
        showError(error);
        return;
      }
      snackBar.show(cancelledText(name), { durationMs: 1000 });
      void navigator.replaceAll(tabRootRoute(BottomNav.Order));
    });

  let body;
  // Busy is tested before empty, so a cart that is still loading does not show the empty text.
  if (service.isBusy) {
    body = <PaddedLoadingWidget />;
  } else if (!cart || cart.items.length === 0) {
    body = <NoResultsWidget message={emptyCartText} />;
  } else {
    const rewards = service.cartRewards;
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {cart.items.map((line) => (
          <SwipeToRemove key={line.id ?? line.menuItemKey} onRemove={() => void removeItem(line)}>
            <CartListTileWidget
              line={line}
              onEdited={afterEdit}
              actions={[
                <IconButton
                  key="edit"
                  aria-label={`Edit ${line.displayName}`}
                  onClick={() => {
                    // Goes through the same empty-cart check as the tile's onEdited, but only when
                    // editLine resolves with a truthy value.
                    void editLine(line).then((opened) => {
                      if (opened) afterEdit();
                    });
                  }}
                  sx={{ color: ColourConfig.tabGrey, width: 44, height: 44 }}
                >
                  <EditIcon />
                </IconButton>,
                <IconButton
                  key="remove"
                  aria-label={`Remove ${line.displayName}`}
                  onClick={() => void removeItem(line)}
                  sx={{ color: ColourConfig.tabGrey, width: 44, height: 44 }}
                >
                  <CloseIcon />
                </IconButton>,
              ]}
            />
          </SwipeToRemove>
        ))}
        <OrderTotalContainerWidget />
        <SelectedRestaurantCardWidget />
        {service.isAvailable ? null : (
          <Box
            role="status"
            sx={{
              border: `1px solid ${ColourConfig.warning}`,
              backgroundColor: "#fff3e0",
              padding: "12px",
              fontWeight: 700,
              fontSize: 16,
              color: ColourConfig.darkText,
            }}
          >
            {removeRedItemsText}
          </Box>
        )}
        <Button
          variant="contained"
          onClick={() => void navigator.push(orderSectionRoute())}
          sx={{ backgroundColor: ColourConfig.darkText, color: ColourConfig.white, minHeight: 44 }}
        >
          {"Add more to Cart".toUpperCase()}
        </Button>
        {rewards.length > 0 ? (
          <Button
            variant="outlined"
            onClick={() => void chooseRewards()}
            sx={{
              backgroundColor: ColourConfig.greenText,
              // A thin blue line and a dark ring when focused: the border never passes for the focus ring.
              borderColor: ColourConfig.blue,
              borderWidth: 1,
              ...darkFocusRing,
              color: ColourConfig.white,
              flexDirection: "column",
              minHeight: 44,
              "&:hover": { backgroundColor: ColourConfig.greenText, borderWidth: 1 },
            }}
          >
            <span>Redeem Loyalty Rewards</span>
            <Typography component="span" sx={{ color: ColourConfig.white, fontSize: 11 }}>
              {`${rewards.length} vouchers available`}
            </Typography>
          </Button>
        ) : null}
        <PrimaryButtonWidget
          fullWidth
          label="Continue to Payment"
          {...(applying
            ? {
                child: <CircularProgress size={22} sx={{ color: ColourConfig.white }} />,
                ariaLabel: "Applying Vouchers to Cart",
              }
            : {})}
          {...(service.isAvailable && !applying ? { onPressed: continueToPayment } : {})}
        />
        {service.canApplyRewards && service.selectedRewards.length > 0 ? (
          <Typography component="p" sx={{ textAlign: "center" }}>
            {rewardsNoteText}
          </Typography>
        ) : null}
        <Button variant="outlined" disabled={cancelling} onClick={() => void cancel()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
      </Box>
    );
  }

  // The dark band is positioned absolutely, 80 px high, behind the top of the content. The content
  // box needs its own relative position to be painted over the band instead of under it.
  return (
    <DefaultLayout title="Your Order" noPadding backgroundColor={ColourConfig.background} hidebottomNavigationBar>
      <Box sx={{ position: "relative" }}>
        <Box
          aria-hidden
          sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 80, backgroundColor: ColourConfig.darkText }}
        />
        <Box sx={{ position: "relative", padding: "10px 10px 20px" }}>{body}</Box>
      </Box>
    </DefaultLayout>
  );
}

/** A line that can be swiped towards the start to remove it, showing the red delete box behind. */
function SwipeToRemove({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  // The x position where the swipe began, or null when none is tracked. It is a ref because only
  // the offset has to cause a redraw.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Measures the whole swipe from its start to the release point. Down at 300 and up at 204 gives
  // -96, which removes the line; up at 205 gives -95, and the line slides back. The start is
  // cleared first, so a further event cannot remove the line twice.
  const end = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    setOffset(0);
    if (moved <= -swipeRemovePx) onRemove();
  };
  // The row lies over the red box and moves with the offset; the transition is off during a drag
  // so the row keeps up with the finger, and on again at 0 for the slide back. `pan-y` leaves
  // vertical scrolling to the browser while sideways moves arrive here.
  return (
    <Box sx={{ position: "relative", overflow: "hidden", borderRadius: "4px" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor: ColourConfig.red,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: "16px",
          visibility: offset < 0 ? "visible" : "hidden",
        }}
      >
        <DeleteIcon sx={{ color: ColourConfig.white, fontSize: 28 }} />
      </Box>
      <Box
        onPointerDown={(event) => {
          // A mouse press starts no swipe; mouse users have the tile's remove button instead.
          if (event.pointerType !== "mouse") start.current = event.clientX;
        }}
        onPointerMove={(event) => {
          // Only moves to the left count: from 200 to 150 gives -50, while from 200 to 230 is held
          // at 0.
          if (start.current !== null) setOffset(Math.min(0, event.clientX - start.current));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // A cancelled pointer, as when the browser takes the gesture over for scrolling, resets
          // the row and never removes the line, however far it had moved.
          start.current = null;
          setOffset(0);
        }}
        sx={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 200ms" : "none",
          touchAction: "pan-y",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
