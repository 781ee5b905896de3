/*
 * Draws the totals panel of an order from the session's cart service. The exported widget asks
 * BaseView for the service by its class and passes it to Totals, which holds no state of its own:
 * each render reads the cart, the discounts and rewards, the busy state and the ready-made amounts
 * again. The panel is put together top to bottom, and its list of entries, voucher notice and
 * Discounts row each drop out when there is nothing to show.
 */
import { Box, Divider, Typography } from "@mui/material";
import {
  AppConfig,
  type CartService,
  DiscountModel,
  ViewState,
  applyingRewardsKey,
  toCurrency,
  type AppState,
} from "@tarn/core";
import type { ReactNode } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig } from "../../configs/theme.config";
import { useAppState } from "../../state/app.context";
import { sessionClass } from "../../state/session-class";
import { BaseView, useNotifier } from "../../views-base/base.view";
import { LaunchLink } from "../util/launch-link.widget";
import { OrderDiscountWidget, OrderRewardWidget } from "./order-discount.widget";

/** The customer-care notice for vouchers the server did not redeem. */
export function failedVoucherText(phone: string, transactionId: string | null): string {
  // The line breaks show only where the text is drawn with white-space pre-line, as Totals does. A
  // null transaction id leaves the last line empty instead of printing "null".
  return `Please contact Customer Care at ${phone} for assistance with your voucher/s. \n Reference Number: \n ${transactionId ?? ""}`;
}

/**
 * The caller's sx is spread last, so it can override the row's own layout as well as add to it;
 * the Discounts row uses this for its green text.
 */
function TotalRow({ label, value, sx }: { label: string; value: string; sx?: object }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px", ...sx }}>
      <span>{label}</span>
      <span>{value}</span>
    </Box>
  );
}

/** The order's totals: applied discounts and picked rewards, a notice for failed vouchers, subtotal, discounts and total. */
export function OrderTotalContainerWidget() {
  return (
    <BaseView
      type={sessionClass((classes) => classes.CartService)}
      builder={(service) => <Totals service={service} />}
    />
  );
}

function Totals({ service }: { service: CartService }) {
  // The returned state is dropped: the call is here so that a change of the app state draws the
  // totals again.
  useNotifier(useAppState() as AppState);
  const cart = service.cart;
  // Without a cart the service is not asked for its entries and the list stays empty.
  const entries = cart ? service.discountsAndSelectedRewards() : [];
  // One flag covers the whole list: while it is set, each reward row gets the tag "Applying";
  // otherwise no tag is passed at all. Discount rows ignore it.
  const applying = service.state(applyingRewardsKey) === ViewState.Busy;
  const phone = AppConfig.current().customerCarePhone;
  // A missing cart counts as 0, and the Discounts row is drawn only above 0, so neither case shows
  // a "- " amount.
  const discountTotal = cart?.discountTotal ?? 0;
  // The prefixes keep the keys apart when a discount and a reward share a value: 7 gives
  // "discount-7" and "reward-7".
  const rows: ReactNode[] = entries.map((entry) =>
    entry instanceof DiscountModel ? (
      <OrderDiscountWidget key={`discount-${entry.id}`} discount={entry} />
    ) : (
      <OrderRewardWidget key={`reward-${entry.code}`} reward={entry} {...(applying ? { tag: "Applying" } : {})} />
    ),
  );
  // Dividers go before every row but the first, so three rows come out as row, divider-1, row,
  // divider-2, row.
  return (
    <Box
      component="section"
      aria-label="Order total"
      sx={{
        backgroundColor: ColourConfig.white,
        border: `1px solid ${ColourConfig.light}`,
        borderRadius: "7px",
        overflow: "hidden",
      }}
    >
      {rows.length > 0 ? (
        <Box sx={{ padding: "8px 16px", display: "flex", flexDirection: "column", gap: "10px" }}>
          {rows.flatMap((row, index) =>
            index === 0 ? [row] : [<Divider key={`divider-${index}`} sx={{ borderColor: ColourConfig.light }} />, row],
          )}
        </Box>
      ) : null}
      {cart?.hasFailedVouchers ? (
        <LaunchLink uri={`tel:${phone}`}>
          <Box
            sx={{
              padding: "16px",
              backgroundColor: `color-mix(in srgb, ${ColourConfig.warning} 39%, transparent)`,
              textAlign: "center",
              fontWeight: 700,
              color: ColourConfig.darkText,
              whiteSpace: "pre-line",
            }}
          >
            {failedVoucherText(phone, cart.transactionId)}
          </Box>
        </LaunchLink>
      ) : null}
      <Box sx={{ backgroundColor: ColourConfig.light, padding: "15px", color: ColourConfig.black }}>
        <TotalRow label="Subtotal" value={service.subTotal} />
        {discountTotal > 0 ? (
          <TotalRow label="Discounts" value={`- ${toCurrency(discountTotal)}`} sx={{ color: ColourConfig.greenText }} />
        ) : null}
        <Box sx={{ height: 8 }} />
        <Typography
          component="div"
          sx={{ fontFamily: fontStack("Roboto Slab"), fontSize: 16, fontWeight: 700, color: ColourConfig.black }}
        >
          <TotalRow label="Total" value={service.total} />
        </Typography>
      </Box>
    </Box>
  );
}
