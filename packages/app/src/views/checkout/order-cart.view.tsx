/*
 * Lets the customer look over the cart and act on it: edit or remove lines, add more, pick
 * rewards, pay or cancel. OrderCartView obtains the session's CartService and passes it to
 * CartScreen, which puts an OrderCartViewmodel on top of it. The view model carries out the
 * actions and says which are allowed, while the screen supplies navigation callbacks and turns
 * results and errors into snack bars. Each line sits in a SwipeToRemove, so a swipe and the Remove
 * button end in the same removeItem. A removal that empties the cart closes the screen; an edit
 * that empties it leads to the Home tab.
 */
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import { AnalyticsService, BottomNav, locator, type CartService, type LineItemModel } from "@tarn/core";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { ColourConfig, darkFocusRing } from "../../configs/theme.config";
import { useCloseRoute, useNavigator, useRootNavigator } from "../../navigation/page.context";
import { orderLoyaltyRewardsRoute } from "../../routes/cart.routes";
import { tabRootRoute } from "../../routes/shell.routes";
import { useAppState } from "../../state/app.context";
import { sessionClass } from "../../state/session-class";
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
import { BaseView, useNotifier } from "../../views-base/base.view";
import { OrderCartViewmodel, cancelledText } from "./order-cart.viewmodel";

export const emptyCartText = "Nothing in your order";
export const removeRedItemsText = "Please remove items in red in order to continue to payment";
export const rewardsNoteText = "Selected rewards will be applied to your order when you continue to payment.";
export const rewardsFailedText = "Your rewards could not be applied";

/** A swipe towards the start of at least this much removes the line. */
const swipeRemovePx = 96;

/** The customer's cart: its lines, totals and restaurant; rewards, payment and cancelling. */
export function OrderCartView() {
  // onReady sets the service's view state to idle, since a state left busy would keep CartScreen
  // on its loading widget.
  return (
    <BaseView
      type={sessionClass((classes) => classes.CartService)}
      onReady={(service) => service.setViewStateIdle()}
      builder={(service) => <CartScreen service={service} />}
    />
  );
}

function CartScreen({ service }: { service: CartService }) {
  useNotifier(useAppState());
  const navigator = useNavigator();
  // The rewards picker alone is pushed on the root navigator; payment, the order section and the
  // tab changes use the one from useNavigator.
  const root = useRootNavigator();
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const editLine = useEditLine();
  // Built once on mount, around the service given then, so its state survives re-renders; the
  // effect below disposes of it on unmount.
  const [viewmodel] = useState(() => new OrderCartViewmodel(service, locator.get(AnalyticsService)));
  useEffect(() => () => viewmodel.dispose(), [viewmodel]);
  // Lines, applyingRewards, cancelling and the other getters are read while rendering, so the
  // screen has to render again when the view model notifies. Without this the buttons would keep
  // showing an old state.
  useNotifier(viewmodel);
  const applying = viewmodel.applyingRewards;
  const showError = (error: unknown) => LayoutUtil.errorBar(snackBar, failureMessage(error));

  const removeItem = async (line: LineItemModel) => {
    let removal;
    try {
      // A failed removal rejects. The customer then sees the reason, and neither the "removed"
      // message nor an Undo is offered for a line that is still in the cart.
      removal = await viewmodel.removeLine(line);
    } catch (error) {
      showError(error);
      return;
    }
    // The action closes over this removal, so the Undo in a message puts back the line which that
    // message names. Nothing awaits the undo, so its failure has to be reported by its own catch.
    snackBar.show(`${line.displayName} removed from order`, {
      action: { label: "Undo", onPressed: () => void removal.undo().catch(showError) },
    });
    // Comes last, so that the message with the Undo has been shown before the screen goes.
    if (removal.emptied) close();
  };

  // An edit can also leave the cart without lines. The route stack is then replaced by the Home
  // tab, so going back does not return to an empty cart.
  const afterEdit = () => {
    if (viewmodel.isEmpty) void navigator.replaceAll(tabRootRoute(BottomNav.Home));
  };

  const chooseRewards = () => viewmodel.chooseRewards(() => root.push(orderLoyaltyRewardsRoute()));

  // The returned boolean is dropped, as a tap that is turned down needs no message. The error
  // callback can run after the payment screen has opened, because payment does not wait for the
  // rewards to be applied.
  const continueToPayment = () =>
    void viewmodel.continueToPayment(
      () => navigator.push(orderCreditCardRoute()),
      (error) => LayoutUtil.errorBar(snackBar, `${rewardsFailedText}: ${failureMessage(error)}`),
    );

  const cancel = async () => {
    let name;
    try {
      // Resolves to the restaurant's name, or to null when a cancel is already under way; a second
      // tap therefore shows no message and does not navigate.
      name = await viewmodel.cancel();
    } catch (error) {
      showError(error);
      return;
    }
    if (name === null) return;
    snackBar.show(cancelledText(name), { durationMs: 1000 });
    void navigator.replaceAll(tabRootRoute(BottomNav.Order));
  };

  let body;
  // Busy is checked before empty, otherwise a cart that is still being read could be announced as
  // "Nothing in your order".
  if (service.isBusy) {
    body = <PaddedLoadingWidget />;
  } else if (viewmodel.isEmpty) {
    body = <NoResultsWidget message={emptyCartText} />;
  } else {
    const rewards = viewmodel.rewards;
    // Lines are keyed by their id, with the menu item key standing in for a line that has none.
    // The unavailable notice, the rewards button and the rewards note each appear only when their
    // condition holds, while the payment button stays visible and merely loses its onPressed when
    // payment is not possible.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {viewmodel.lines.map((line) => (
          <SwipeToRemove key={line.id ?? line.menuItemKey} onRemove={() => void removeItem(line)}>
            <CartListTileWidget
              line={line}
              onEdited={afterEdit}
              actions={[
                <IconButton
                  key="edit"
                  aria-label={`Edit ${line.displayName}`}
                  onClick={() => {
                    // The check for an empty cart is made only if the edit did open; a false
                    // result leaves the customer where they are.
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
          {...(viewmodel.canContinueToPayment ? { onPressed: continueToPayment } : {})}
        />
        {viewmodel.rewardsWaitForPayment ? (
          <Typography component="p" sx={{ textAlign: "center" }}>
            {rewardsNoteText}
          </Typography>
        ) : null}
        <Button variant="outlined" disabled={viewmodel.cancelling} onClick={() => void cancel()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
      </Box>
    );
  }

  // The dark band is 80 pixels high and lies behind the top of the body. The body is positioned
  // too and comes later in the tree, so it is painted over the band.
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
  // Where the touch began, or null while no swipe is under way. It is a ref because the handlers
  // need the current value at once and nothing drawn depends on it; offset is state because it
  // moves the line.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Ends a swipe and decides whether it went far enough. A touch from 300 to 200 gives -100, which
  // is past -96, so the line is removed; from 300 to 210 gives -90, and the line slides back.
  const end = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    // Reset before onRemove is called, so a later pointer event is not taken as part of the same
    // swipe.
    start.current = null;
    setOffset(0);
    if (moved <= -swipeRemovePx) onRemove();
  };
  // The red box is made visible only while the line is displaced. The transition is off during the
  // drag so that the line keeps up with the finger, and on at offset 0 so that it glides back.
  // With pan-y the browser keeps vertical scrolling and leaves sideways movement to these
  // handlers.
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
          // A mouse never starts a swipe, so dragging with it cannot remove a line; the Remove
          // button serves there.
          if (event.pointerType !== "mouse") start.current = event.clientX;
        }}
        onPointerMove={(event) => {
          // Limited to 0 so the line moves one way only: from 100 to 60 gives -40, while from 100
          // to 140 would give 40 and is held at 0.
          if (start.current !== null) setOffset(Math.min(0, event.clientX - start.current));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over the gesture, for example to scroll.
          // The line then returns without being removed, however far it had moved.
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
