/*
 * Draws the rows of an order's vouchers and of rewards picked for the cart, both through one
 * shared row layout. For a discount, a viewmodel created on the first render is started on mount
 * and stopped on unmount, and the rows are built from its current discount, so they can change
 * while shown. Rewards have no viewmodel: they are drawn from their props alone.
 */
import { Box, Typography } from "@mui/material";
import {
  OrderDiscountStatusViewmodel,
  toCurrency,
  type DiscountModel,
  type LoyaltyRewardModel,
  type VoucherModel,
} from "@tarn/core";
import { useEffect, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { sessionService } from "../../state/session-class";
import { useNotifier } from "../../views-base/base.view";
import { BorderedList } from "../layout/bordered-list.widget";
import { VoucherStatusTag } from "./voucher-status-tag.widget";

const nameSx = { fontSize: "0.8em" } as const;

/** One row of the order's vouchers: name, code and amount or reason on the left, the state tag on the right. */
function VoucherRow({
  name,
  failed,
  details,
  tag,
}: {
  name: string;
  failed: boolean;
  details: ReactNode[];
  tag: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", width: "100%" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ ...nameSx, ...(failed ? { color: ColourConfig.red } : {}) }}
        >
          {name}
        </Typography>
        {details.map((detail, index) => (
          <Typography key={index} component="p" variant="bodyMedium">
            {detail}
          </Typography>
        ))}
      </Box>
      <VoucherStatusTag text={tag} />
    </Box>
  );
}

function voucherRow(discount: DiscountModel, voucher: VoucherModel): ReactNode {
  const failed = voucher.redeemResult === "Failure";
  // The code leads in both cases. A failed voucher adds its reason in red; otherwise an amount
  // line comes only when the discount's own amount is above 0, with "-" for a voucher whose amount
  // is null. So a discount of 50 with a null voucher amount gives the code and "-", and a discount
  // of 0 gives the code alone.
  const details: ReactNode[] = [voucher.code];
  if (failed) {
    details.push(
      <Box component="span" sx={{ color: ColourConfig.red }}>
        {voucher.resultReason ?? ""}
      </Box>,
    );
  } else if (discount.amount > 0) {
    details.push(voucher.amount === null ? "-" : toCurrency(voucher.amount));
  }
  return (
    <VoucherRow key={voucher.code} name={voucher.name} failed={failed} details={details} tag={voucher.redeemResult} />
  );
}

/**
 * The vouchers of an applied discount, followed until the server has
 * finished with it; following stops when the row leaves the screen.
 */
export function OrderDiscountWidget({ discount }: { readonly discount: DiscountModel }) {
  // Built once for the mounted component: a later render with another discount prop keeps
  // following the first one.
  const [viewmodel] = useState(
    () =>
      new OrderDiscountStatusViewmodel(
        discount,
        sessionService((classes) => classes.DiscountService),
        sessionService((classes) => classes.CartService),
      ),
  );
  useEffect(() => {
    viewmodel.start();
    return () => viewmodel.stop();
  }, [viewmodel]);
  useNotifier(viewmodel);
  // Taken from the viewmodel, not from the prop, which stays as the caller passed it.
  const current = viewmodel.discount;
  return (
    <BorderedList
      useColumn
      padding={0}
      crossAxisAlignment="stretch"
      items={current.vouchers.map((voucher) => voucherRow(current, voucher))}
    />
  );
}

/** A reward picked for the cart: "selected" until it is being applied. */
export function OrderRewardWidget({ reward, tag }: { readonly reward: LoyaltyRewardModel; readonly tag?: string }) {
  const details: ReactNode[] = [reward.code];
  // A reward with an amount of 0 shows its code alone.
  if (reward.amount > 0) details.push(reward.amountFormatted);
  return <VoucherRow name={reward.name} failed={false} details={details} tag={tag ?? "selected"} />;
}
