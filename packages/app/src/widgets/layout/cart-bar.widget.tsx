import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, ButtonBase } from "@mui/material";
import type { Cart, ChangeNotifier } from "@tarn/core";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, onDarkFocusRing } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { useEffect, useState } from "react";
import { useNotifier } from "../../views-base/base.view";
import { sessionCartService } from "../../state/session-cart";
import { RefreshEvery } from "../util/refresh-every.widget";
import { orderCartRoute } from "../../routes/cart.routes";
import { orderCreditCardRoute } from "../../routes/payment.routes";

/** How often the expiry line is worked out again without any change of the cart. */
export const cartBarRefreshMs = 60_000;

/**
 * Whole minutes from `now` until `expiresOn`, cut toward zero (negative once
 * it has passed, never -0); null without an expiry time.
 */
export function expiryMinutes(expiresOn: Date | null, now: number): number | null {
  if (!expiresOn) return null;
  const minutes = Math.trunc((expiresOn.getTime() - now) / 60_000);
  return minutes === 0 ? 0 : minutes;
}

/** "Expires in 12 minutes"; without a number the two blanks stay. */
export function expiryText(minutes: number | null): string {
  return `Expires in ${minutes ?? ""} minutes`;
}

/** The bar's line for a paid cart past its expiry: it is held until its order exists, so it has not expired. */
export const paymentCompletingText = "Your payment is being completed";

/** The line under the total: the minutes left, or for a paid cart whose time has run out, that it is being completed. */
export function cartTimeText(expiresOn: Date | null, paid: boolean, now: number): string {
  const minutes = expiryMinutes(expiresOn, now);
  if (paid && expiresOn !== null && expiresOn.getTime() <= now) return paymentCompletingText;
  return expiryText(minutes);
}

/** What the cart bar reads of the cart service. */
export interface CartBarSource extends ChangeNotifier {
  /** The held cart; null without one or once it has expired. */
  readonly cart: Cart | null;
  /** The balance as currency text. */
  readonly total: string;
  /** False while a payment is authorised, discounts are pending or rewards are being applied. */
  readonly isEditable: boolean;
  /** Whether the held cart's payment is authorised (it is then held past its expiry until its order exists). */
  isPaid(): boolean;
}

export interface CartBarWidgetProps {
  /** The cart service; the signed-in session's when not given. */
  readonly cartService?: CartBarSource;
}

/**
 * The red bar at the foot of a screen while the cart has lines: the total,
 * the minutes the cart is still held, and the way on to the cart (or to
 * payment, once the cart can no longer be changed).
 */
export function CartBarWidget({ cartService }: CartBarWidgetProps) {
  // Signed out there is no cart service, and so no bar.
  const source = cartService ?? sessionCartService();
  return source ? <CartBar source={source} /> : null;
}

function CartBar({ source }: { source: CartBarSource }) {
  useNotifier(source);
  // The clock as of the cart service's latest notification; the refresher gives it as of its latest tick.
  const [notifiedAt, setNotifiedAt] = useState(() => Date.now());
  useEffect(() => source.addListener(() => setNotifiedAt(Date.now())), [source]);
  const navigator = useNavigator();
  const cart = source.cart;
  if (!cart || cart.items.length === 0) return <Box sx={{ height: 0 }} />;
  const editable = source.isEditable;
  const white = { color: ColourConfig.white };
  return (
    <Box
      component="section"
      aria-label="Your order"
      sx={{
        ...onDarkFocusRing,
        height: 50,
        flexShrink: 0,
        width: "100%",
        boxSizing: "border-box",
        backgroundColor: ColourConfig.red,
        padding: "0 15px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: "8px",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: "5px", whiteSpace: "nowrap" }}>
          <Box component="span" sx={{ ...white, fontSize: 16 }}>
            Order Total
          </Box>
          <Box component="span" sx={{ ...white, fontSize: 18, fontWeight: 700 }}>
            {source.total}
          </Box>
        </Box>
        <RefreshEvery periodMs={cartBarRefreshMs}>
          {(tickedAt) => (
            <Box component="span" data-testid="cart-expiry" sx={{ ...white, fontSize: 12, whiteSpace: "pre" }}>
              {/* The phone's clock, as the cart service counts the cart's expiry by it too. */}
              {cartTimeText(cart.expiresOn, source.isPaid(), Math.max(tickedAt, notifiedAt))}
            </Box>
          )}
        </RefreshEvery>
      </Box>
      <ButtonBase
        onClick={() => void navigator.push(editable ? orderCartRoute() : orderCreditCardRoute())}
        sx={{ minHeight: 44, minWidth: 0, display: "flex", alignItems: "center", gap: "5px" }}
      >
        {/* May take two lines beside a long total on a narrow phone. */}
        <Box
          component="span"
          sx={{
            ...white,
            fontSize: 14,
            fontWeight: 700,
            fontFamily: fontStack("Roboto Slab"),
            lineHeight: 1.1,
            textAlign: "end",
          }}
        >
          {(editable ? "See Order" : "Complete Payment").toUpperCase()}
        </Box>
        <ArrowForwardIcon aria-hidden sx={{ ...white, fontSize: 21 }} />
      </ButtonBase>
    </Box>
  );
}
