/*
 * Draws the page a customer follows after placing an order. A viewmodel obtained for the opening
 * status supplies the live status, the order and the trouble flags. The live status's history
 * becomes plain step data in orderSteps, and OrderProgressList draws that data with icons looked
 * up by name. The order can be missing while the status is present, so line items and totals have
 * their own condition, and a retry message stands in their place when the load failed.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import ShoppingBagIcon from "@mui/icons-material/ShoppingBag";
import { Box, Card, Divider, Typography } from "@mui/material";
import {
  OrderStatus,
  OrderStatusViewmodel,
  formatDatePattern,
  toCurrency,
  type OrderLineItem,
  type OrderModel,
  type OrderStatusModel,
} from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { PaddedLoadingWidget } from "../../widgets/display/padded-loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { OrderStatusDisplay, useOrderStatusViewmodel } from "../../widgets/order/order-status-card.widget";
import { BaseWidget } from "../../views-base/base.view";

/**
 * Besides bold text, this colours the circle of the "being prepared" step and the connectors
 * between steps.
 */
const boldColour = "#2A3038";
const panelColour = "#E9EEF4";
/**
 * Serves both the dashed lines between items and the circle of the Ready step, so a change here
 * recolours both.
 */
const dashColour = "#ADACB4";

export const statusTroubleText = "We can't reach the restaurant right now. We'll keep checking your order.";

/** One step of the timeline: what it says and how it is drawn. */
export interface OrderStep {
  /**
   * Keys the map in orderSteps and the list items in OrderProgressList, so one list may hold each
   * value once at most.
   */
  readonly key: "Accepted" | "Pending" | "Ready" | "Done";
  /** The title after "Order ": its bold part. */
  readonly bold: string;
  readonly text: string;
  /**
   * Fills the circle behind the icon; the icon itself is white and the bold title takes boldColour
   * whatever the step.
   */
  readonly colour: string;
  /**
   * A name rather than an element; `icons` holds the element drawn for it.
   */
  readonly icon: "accepted" | "prep" | "ready" | "complete";
}

export const orderLoadFailedText = "Your order could not be loaded.";

/**
 * The steps an order has passed, from its live status history oldest first.
 * A step reached again is stamped with the later time and keeps its first
 * place; statuses without a step add nothing. The restaurant's name and the
 * order code are those of the status the screen was opened with, or the live
 * status's where that one lacks them.
 */
export function orderSteps(status: OrderStatusModel, opened: OrderStatusModel = status): OrderStep[] {
  // Setting an existing key in a Map replaces its value but keeps its position. Accepted at 12:00,
  // Ready at 12:20 and Accepted again at 12:25 gives Accepted, Pending, Ready, with the first two
  // now reading 12:25.
  const steps = new Map<OrderStep["key"], OrderStep>();
  // `||` passes over an empty string as well as a missing name, which `??` would not.
  const restaurant = opened.restaurantName || status.restaurantName;
  const orderCode = opened.orderCode || status.orderCode;
  // Copied first because sort reorders in place and would change the live status's own history
  // during drawing. Entries with equal times keep their given order.
  const history = [...status.history].sort((a, b) => a.processedOn.getTime() - b.processedOn.getTime());
  for (const entry of history) {
    const time = formatDatePattern(entry.processedOn, "H:mm");
    switch (entry.status) {
      case OrderStatus.Accepted:
        // One Accepted entry yields two steps with the same time. A history holding just Accepted
        // therefore ends on "being prepared", which the list then shows as the current step.
        steps.set("Accepted", {
          key: "Accepted",
          bold: `accepted by ${restaurant}`,
          text: `${time} - Awesome! Your order (#${orderCode}) was accepted by ${restaurant}`,
          colour: "#FFC107",
          icon: "accepted",
        });
        steps.set("Pending", {
          key: "Pending",
          bold: "being prepared",
          text: `${time} - Your order is now being prepared by our Master Grillers`,
          colour: boldColour,
          icon: "prep",
        });
        break;
      case OrderStatus.Ready:
        steps.set("Ready", {
          key: "Ready",
          bold: "ready for collection",
          text: `${time} - Grilled to perfection! Your order is now ready for collection from ${restaurant}`,
          colour: dashColour,
          icon: "ready",
        });
        break;
      case OrderStatus.Collected:
      case OrderStatus.Completed:
        // Collected and Completed share one key, so an order that passes through both shows a
        // single step, titled with the later status. The status value itself is the displayed
        // text.
        steps.set("Done", {
          key: "Done",
          bold: entry.status,
          text: "Thank you for ordering on our app 😊. Enjoy that legendary Tarn taste!",
          colour: ColourConfig.black,
          icon: "complete",
        });
        break;
      default:
        break;
    }
  }
  return [...steps.values()];
}

/**
 * The Record type demands an element for each icon name, so a new name in OrderStep does not
 * compile until it is added here.
 */
const icons: Record<OrderStep["icon"], ReactNode> = {
  accepted: <CheckCircleIcon />,
  prep: <LocalFireDepartmentIcon />,
  ready: <ShoppingBagIcon />,
  complete: <DoneAllIcon />,
};

/** The page that follows one placed order: its live status, its steps, its lines and totals. */
export function OrderStatusView({ status }: { readonly status: OrderStatusModel }) {
  // The prop remains the opening status while the viewmodel carries the one that changes. Both are
  // handed to the body, because orderSteps prefers the opening status for the restaurant's name
  // and the order code.
  const viewmodel = useOrderStatusViewmodel(status);
  return (
    <BaseWidget
      model={viewmodel}
      type={OrderStatusViewmodel}
      builder={(model) => (
        <DefaultLayout title="Order Status" backgroundColor={ColourConfig.background}>
          {model.isBusy ? <PaddedLoadingWidget /> : <OrderStatusBody viewmodel={model} opened={status} />}
        </DefaultLayout>
      )}
    />
  );
}

function OrderStatusBody({
  viewmodel,
  opened,
}: {
  readonly viewmodel: OrderStatusViewmodel;
  readonly opened: OrderStatusModel;
}) {
  // A null `order` draws neither lines nor totals, and draws the retry only when orderLoadFailed
  // is set. Status trouble adds a red line inside the polite live region, so screen readers
  // announce it, and the steps already known stay visible.
  const { status, order } = viewmodel;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box role="status" aria-live="polite">
        <OrderStatusDisplay viewmodel={viewmodel} />
        {viewmodel.statusTrouble ? (
          <Typography sx={{ fontSize: 14, color: ColourConfig.red }}>{statusTroubleText}</Typography>
        ) : null}
      </Box>
      <Divider sx={{ borderColor: panelColour }} />
      <OrderProgressList steps={orderSteps(status, opened)} />
      {/* Totals without the order would tell a paying customer they paid nothing. */}
      {order === null && viewmodel.orderLoadFailed ? (
        <LoadFailedWidget message={orderLoadFailedText} onRetry={() => void viewmodel.onInit()} />
      ) : null}
      {order ? (
        <Card sx={{ padding: "12px" }}>
          {order.items.map((line, index) => (
            <Box key={index}>
              {index > 0 ? <DashedDivider /> : null}
              <OrderLineItemWidget line={line} />
            </Box>
          ))}
        </Card>
      ) : null}
      {order ? <OrderTotals order={order} /> : null}
    </Box>
  );
}

/** The order's subtotal, its discounts (as taken off) and what was paid. */
function OrderTotals({ order }: { readonly order: OrderModel }) {
  // A missing subtotal is shown as zero. The discount total is a positive number and the minus
  // sign is added as text, so a total of 0 leaves the row out instead of printing "- " before a
  // zero amount.
  return (
    <Box
      aria-label="Order totals"
      role="region"
      sx={{ backgroundColor: panelColour, padding: "12px", fontFamily: "Palanquin", fontSize: 14, color: "black" }}
    >
      <TotalRow label="Subtotal" amount={toCurrency(order.subtotal ?? 0)} />
      {order.discountTotal > 0 ? (
        <TotalRow label="Discounts" amount={`- ${toCurrency(order.discountTotal)}`} colour={ColourConfig.greenText} />
      ) : null}
      <TotalRow label="TOTAL (PAID)" amount={toCurrency(order.paymentTotal)} strong />
    </Box>
  );
}

function TotalRow({
  label,
  amount,
  colour,
  strong = false,
}: {
  readonly label: string;
  readonly amount: string;
  readonly colour?: string;
  readonly strong?: boolean;
}) {
  // The strong style covers the whole row, while `colour` tints the amount alone and leaves the
  // label in the inherited colour.
  const style = strong ? { fontWeight: 700, fontSize: 16, fontFamily: "Roboto" } : {};
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", ...style }}>
      <span>{label}</span>
      <span style={colour ? { color: colour } : {}}>{amount}</span>
    </Box>
  );
}

/** The steps in order; every step but the last is greyed, and a dashed connector runs between them. */
export function OrderProgressList({ steps }: { readonly steps: readonly OrderStep[] }) {
  return (
    <Box component="ol" aria-label="Order progress" sx={{ listStyle: "none", margin: 0, padding: "16px 0" }}>
      {steps.map((step, index) => {
        // With three steps, indexes 0 and 1 are greyed and index 2 is current; a single step has
        // no grey and no connector. The grey is a half-transparent layer stretched by `inset: 0`,
        // which needs the `position: relative` of its row to stay within that step.
        const last = index === steps.length - 1;
        return (
          <Box component="li" key={step.key} data-greyed={last ? undefined : "true"}>
            {index > 0 ? (
              <Box aria-hidden sx={{ height: 35, margin: "2px 0 2px 35px", borderLeft: `1px dashed ${boldColour}` }} />
            ) : null}
            <Box sx={{ position: "relative", display: "flex", alignItems: "center" }}>
              <Box
                sx={{
                  width: 70,
                  height: 70,
                  flex: "none",
                  borderRadius: "50%",
                  backgroundColor: step.colour,
                  color: ColourConfig.white,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {icons[step.icon]}
              </Box>
              <Box sx={{ paddingLeft: "10px" }}>
                <Typography component="p" sx={{ fontSize: 16 }}>
                  Order{" "}
                  <Box component="strong" sx={{ color: boldColour }}>
                    {step.bold}
                  </Box>
                </Typography>
                <Typography component="p" sx={{ fontSize: 14 }}>
                  {step.text}
                </Typography>
              </Box>
              {last ? null : (
                <Box aria-hidden sx={{ position: "absolute", inset: 0, backgroundColor: "rgba(158, 158, 158, 0.5)" }} />
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * What a line cost: the server's value, else its base price and its options'
 * prices times its quantity ("price" alone is one item without its options).
 */
export function lineValue(line: OrderLineItem): number {
  // Tests for null and undefined rather than falsiness, so a server value of 0 stands and a free
  // line is not priced again from its parts.
  if (line.value !== null && line.value !== undefined) return line.value;
  const each = line.options.reduce((sum, option) => sum + option.price, line.price);
  // A price of 49.90 with options at 10 and 5.50 makes 65.40 each, and a quantity of 2 makes
  // 130.80. Rounding to hundredths drops floating-point residue, such as the 0.30000000000000004
  // that 0.1 + 0.2 gives.
  return Math.round(each * line.quantity * 100) / 100;
}

function OrderLineItemWidget({ line }: { readonly line: OrderLineItem }) {
  // Options are listed without prices, as the amount beside the name stands for the whole line.
  // Their index is the key, so two options with the same name do not clash.
  return (
    <Box sx={{ marginBottom: "5px" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
        <Typography sx={{ color: boldColour, fontSize: 18 }}>{`${line.quantity} x ${line.displayName}`}</Typography>
        <Typography sx={{ color: "black", fontSize: 12, fontWeight: 700 }}>{toCurrency(lineValue(line))}</Typography>
      </Box>
      {line.options.map((option, index) => (
        <Typography key={index} sx={{ fontSize: 12, color: boldColour, lineHeight: 1.5 }}>
          {option.displayName}
        </Typography>
      ))}
      {line.specialInstructions ? <Typography sx={{ marginTop: "10px" }}>{line.specialInstructions}</Typography> : null}
    </Box>
  );
}

/** A row of short dashes across the width. */
function DashedDivider() {
  return <Box aria-hidden sx={{ height: 0, borderTop: `1px dashed ${dashColour}`, margin: "6px 0" }} />;
}
