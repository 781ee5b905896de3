import CircleIcon from "@mui/icons-material/Circle";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import {
  OrderService,
  OrderStatus,
  OrderStatusViewmodel,
  formatDatePattern,
  locator,
  toCurrency,
  type OrderModel,
  type OrderStatusModel,
} from "@tarn/core";
import { useEffect, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { BaseWidget } from "../../views-base/base.view";
import { orderStatusRoute } from "../../routes/payment.routes";

const waiting: readonly OrderStatus[] = [
  OrderStatus.Pending,
  OrderStatus.Processing,
  OrderStatus.Sent,
  OrderStatus.Received,
];
const failed: readonly OrderStatus[] = [
  OrderStatus.TimedOut,
  OrderStatus.Rejected,
  OrderStatus.Failed,
  OrderStatus.Cancelled,
];

/** The dot before an open order's heading: orange while waiting, red when it went wrong, green otherwise. */
export function statusColour(status: OrderStatus): string {
  if (waiting.includes(status)) return ColourConfig.warning;
  if (failed.includes(status)) return ColourConfig.red;
  return ColourConfig.green;
}

/**
 * The sentences under an open order's status. Whether a voucher was reversed
 * depends on the order's discount total, which is known only once the order
 * has been read; until then the wording for no discount stands.
 */
export function statusExplanation(status: OrderStatusModel, order: OrderModel | null): string[] {
  const restaurant = status.restaurantName;
  const discounted = (order?.discountTotal ?? 0) > 0;
  switch (status.status) {
    case OrderStatus.Processing:
    case OrderStatus.Received:
      return ["Please give us a moment while we process your order"];
    case OrderStatus.Rejected:
      return [
        `Please note your order at ${restaurant} has been declined. Either the restaurant is offline or is at capacity.`,
        ...(discounted
          ? ["We have sent you an email with full details of the payment and voucher reversal if applicable"]
          : []),
      ];
    case OrderStatus.TimedOut:
    case OrderStatus.Failed:
      return [
        discounted
          ? `There was an error with your order for ${restaurant}. We've sent you an email with full details of this cancelled order and voucher reversal.`
          : "There was an error with your order, please try again.",
      ];
    default:
      return [`For collection at ${restaurant}`];
  }
}

/** An order's number and live status with a short explanation; for a completed order its date, place and total. */
export function OrderStatusDisplay({ viewmodel }: { readonly viewmodel: OrderStatusViewmodel }) {
  const { status, order } = viewmodel;
  const heading = { fontWeight: 700, fontSize: 16, margin: 0 } as const;
  if (status.status === OrderStatus.Completed) {
    return (
      <Box>
        <Box component="h2" sx={{ ...heading, marginBottom: "10px" }}>
          Collection order #{status.orderCode}
        </Box>
        <Typography variant="bodyLarge" component="div">
          {/* A completed status without its time shows no date rather than a wrong one. */}
          {status.processedOn ? <div>{formatDatePattern(status.processedOn, "dd MMM yyyy")}</div> : null}
          <div>{status.restaurantName}</div>
          {/* The status's total is before discounts: once the order is known, what was paid. */}
          <Box sx={{ fontWeight: 700 }}>{toCurrency(order ? order.paymentTotal : status.total)}</Box>
        </Typography>
      </Box>
    );
  }
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", marginBottom: "10px" }}>
        <CircleIcon data-testid="status-dot" aria-hidden sx={{ color: statusColour(status.status), fontSize: 16 }} />
        <Box component="h2" sx={heading}>
          Current order #{status.orderCode}
        </Box>
      </Box>
      <Box sx={{ color: ColourConfig.black, lineHeight: 1.5 }}>
        Status: <b>{status.status}</b>
        {statusExplanation(status, order).map((sentence) => (
          <Box component="span" key={sentence} sx={{ display: "block" }}>
            {sentence}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface OrderStatusCardProps {
  readonly status: OrderStatusModel;
  /** The order when the caller has it (the order history); read by the card otherwise. */
  readonly order?: OrderModel;
}

/**
 * One order's live status for as long as the caller is shown. One no longer
 * shown (the screen left, the customer signed out) stops following the order:
 * the next one shown starts afresh, and no poll goes on for a customer who has gone.
 */
export function useOrderStatusViewmodel(status: OrderStatusModel, order?: OrderModel): OrderStatusViewmodel {
  const [viewmodel] = useState(
    () => new OrderStatusViewmodel(locator.get(OrderService), status, order ? { order } : {}),
  );
  useEffect(() => () => viewmodel.dispose(), [viewmodel]);
  return viewmodel;
}

/** One order's card: its live status, and a tap opens the order status screen on this tab. */
export function OrderStatusCard({ status, order }: OrderStatusCardProps) {
  const navigator = useNavigator();
  const viewmodel = useOrderStatusViewmodel(status, order);
  return (
    <BaseWidget
      model={viewmodel}
      type={OrderStatusViewmodel}
      builder={(live) => {
        const completed = live.status.status === OrderStatus.Completed;
        return (
          <Card elevation={2} sx={{ borderRadius: "5px", backgroundColor: ColourConfig.white }}>
            <ButtonBase
              onClick={() => void navigator.push(orderStatusRoute(live.status))}
              sx={{ width: "100%", display: "flex", alignItems: "stretch", textAlign: "start" }}
            >
              <Box sx={{ flex: 2, minWidth: 0, padding: "20px" }}>
                <OrderStatusDisplay viewmodel={live} />
              </Box>
              {completed ? (
                <Box
                  sx={{
                    flex: 1,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    borderLeft: `0.2px solid ${ColourConfig.gray}`,
                  }}
                >
                  Show Details
                </Box>
              ) : (
                <Box sx={{ flex: 1 }} />
              )}
            </ButtonBase>
          </Card>
        );
      }}
    />
  );
}
