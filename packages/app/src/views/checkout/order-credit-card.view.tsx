/*
 * Draws the payment screen from the cart service and carries out its two actions, paying and
 * cancelling. The exported view passes on the order view model's busy flag; the inner component
 * works out label, spinner and enabled state from the cart service at each render. Paying pushes
 * the card payment route on the root navigator. Cancelling clears the cart, tells the customer by
 * snack bar or dialog and then replaces the routes with the order tab. A ref guards paying against
 * a second tap, and state guards cancelling.
 */
import { Box, Button, CircularProgress, Divider, FormControlLabel, Radio, Typography } from "@mui/material";
import {
  AnalyticsService,
  BottomNav,
  CardModel,
  DiscountModel,
  OrderViewmodel,
  checkingPaymentText,
  locator,
} from "@tarn/core";
import { useRef, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator, useRootNavigator } from "../../navigation/page.context";
import { canceledOrderDialogRoute } from "../../routes/order.routes";
import { cartPaymentRoute, usePreloadedCartPayment } from "../../routes/payment.routes";
import { tabRootRoute } from "../../routes/shell.routes";
import { failureMessage } from "../../utils/failure-message.util";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { OrderTotalContainerWidget } from "../../widgets/order/order-total-container.widget";
import { CardList } from "../../widgets/payments/card-list.widget";
import { sessionService } from "../../state/session-class";
import { useShellEntry } from "../../state/shell-entry.context";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";
import { BaseView, useNotifier } from "../../views-base/base.view";
import { cancelledText } from "./order-cart.viewmodel";

/**
 * Serves unchanged as the button's `aria-label` and upper-cased as its drawn text.
 */
export const applyingVouchersText = "Applying Vouchers to Cart";
export const placeOrderText = "Place Order And Pay";

/** The payment screen: the card to pay with, the totals, placing the order or cancelling it. */
export function OrderCreditCardView() {
  return <BaseView type={OrderViewmodel} builder={(viewmodel) => <CreditCardScreen busy={viewmodel.isBusy} />} />;
}

function CreditCardScreen({ busy }: { readonly busy: boolean }) {
  usePreloadedCartPayment();
  const service = useNotifier(sessionService((classes) => classes.CartService));
  const root = useRootNavigator();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const shell = useShellEntry();
  // A ref, not state: it changes at once, without waiting for a render between two taps, and
  // nothing drawn depends on it.
  const paying = useRef(false);
  const [cancelling, setCancelling] = useState(false);

  // Stays below the hooks: React needs the same hooks in the same order at each render, so a hook
  // added after this return would break when `busy` changes.
  if (busy) return <PaddedLoadingWidget />;

  const cart = service.cart;
  const selected = cart?.selectedCard ?? null;
  const ready = service.canContinuePayment;
  // While a payment request that got no reply is looked for, there is no second "pay".
  const checking = service.checkingPayment;
  // With `ready` true and `checking` false, but no new card and none selected, this is false; the
  // button then gets no `onPressed` at all.
  const canPay = ready && !checking && (service.newCard || selected !== null);

  const pay = () => {
    // A second tap while the payment dialog is open does nothing.
    if (paying.current || !cart) return;
    paying.current = true;
    locator.get(AnalyticsService).logEvent("oe_initiate_checkout", {
      af_items: cart.items.map((line) => ({ itemId: line.id, itemName: line.displayName, quantity: line.quantity })),
    });
    const card = cart.selectedCard;
    // `finally` runs however the push ends, so the button works again once the payment route is
    // gone. The callback selects the first tab, or does nothing outside a shell.
    void root.push(cartPaymentRoute(service, card, () => shell?.selectTab(0))).finally(() => {
      paying.current = false;
    });
  };

  const cancel = async () => {
    if (cancelling) return;
    // Also disables the Cancel button. It is set back on failure alone, since success leaves this
    // screen.
    setCancelling(true);
    const entries = service.discountsAndSelectedRewards();
    // One failed voucher in one discount is enough. Entries that are not a `DiscountModel`, such
    // as selected rewards, never count as failed.
    const failed = entries.some(
      (entry) => entry instanceof DiscountModel && entry.vouchers.some((voucher) => voucher.isFailure),
    );
    // Read before the cart goes: cancelling forgets its restaurant.
    const restaurant = service.selectedRestaurant;
    try {
      await service.clearCart();
    } catch (error) {
      // A failure keeps the customer here: the button comes back, the reason is shown, and the
      // return skips both the notice and the navigation.
      setCancelling(false);
      LayoutUtil.errorBar(snackBar, failureMessage(error));
      return;
    }
    // Told only once the cancel has gone through.
    if (entries.length === 0 || failed || !restaurant) {
      // Reached with no discounts or rewards, with a failed voucher, or without a restaurant,
      // which the dialog route needs. Two discounts of which one holds a failed voucher end up
      // here too.
      snackBar.show(restaurant ? cancelledText(restaurant.displayName) : "Your order was cancelled.", {
        durationMs: 1000,
      });
    } else {
      // Awaited, so the move to the order tab happens after the dialog has closed; the snack bar
      // branch moves on at once.
      await root.push(canceledOrderDialogRoute(restaurant));
    }
    void navigator.replaceAll(tabRootRoute(BottomNav.Order));
  };

  // `checking` wins over `ready`: with both true the button reads the checking text. With both
  // false it reads the vouchers text, whatever the reason the service is not ready. The
  // `aria-label` below repeats this choice, so the two have to change together.
  const label = (checking ? checkingPaymentText : ready ? placeOrderText : applyingVouchersText).toUpperCase();
  return (
    <DefaultLayout
      title="Order"
      noPadding
      backgroundColor={ColourConfig.background}
      hidebottomNavigationBar
      hideBackButton={!service.isEditable}
    >
      <Box sx={{ padding: "8px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography component="h2" sx={{ color: ColourConfig.darkText, fontFamily: "Roboto", fontSize: 14, pl: "8px" }}>
          My Saved Cards
        </Typography>
        <CardList
          {...(cart?.id ? { cartId: cart.id } : {})}
          selectedCard={selected}
          onSelected={(card) => service.setSelectedCard(card)}
          footerBuilder={(cards) => (
            <FormControlLabel
              sx={{ margin: 0, minHeight: 44 }}
              control={
                <Radio
                  checked={service.newCard}
                  onChange={() => service.setSelectedCard(new CardModel())}
                  size="small"
                />
              }
              label={cards.length > 0 ? "Use a different Card" : "Add a Card"}
            />
          )}
        />
        <OrderTotalContainerWidget />
        <PrimaryButtonWidget
          fullWidth
          ariaLabel={checking ? checkingPaymentText : ready ? placeOrderText : applyingVouchersText}
          child={
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "8px" }}>
              {ready && !checking ? null : (
                <>
                  <CircularProgress aria-hidden size={18} sx={{ color: ColourConfig.tabGrey }} />
                  <Divider orientation="vertical" flexItem />
                </>
              )}
              <span>{label}</span>
            </Box>
          }
          {...(canPay ? { onPressed: pay } : {})}
        />
        <Button
          variant="outlined"
          disabled={cancelling || checking || service.isPaid()}
          onClick={() => void cancel()}
          sx={{ minHeight: 44 }}
        >
          Cancel
        </Button>
        <Typography component="p" sx={{ fontSize: 11, textAlign: "center" }}>
          Once confirmed, the action cannot be reversed.
        </Typography>
      </Box>
    </DefaultLayout>
  );
}
