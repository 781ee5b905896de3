/*
 * Checks the active-order card against a status stream and an order read that each test controls.
 * showCard puts a fake OrderService in the locator and renders the card; the tests then let time
 * pass, emit statuses or settle the read, and compare the button's text and the dot's colour. Fake
 * timers are on for each test, so time moves when a test calls advanceTime.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { OrderService, locator, type OrderModel, type OrderStatusModel } from "@tarn/core";
import { buildOrder, buildOrderStatus } from "@tarn/core/testing";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColourConfig } from "../../configs/theme.config";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { OrderStatusCard } from "./order-status-card.widget";

/** The card over a status stream the test feeds, and an order read that the test settles. */
function showCard(status: OrderStatusModel, options: { order?: OrderModel; read?: Promise<OrderModel> } = {}) {
  // A plain Subject holds no value, so the card shows the status it was given until a test calls
  // next, and observed tells whether the card is still subscribed.
  const statuses = new Subject<OrderStatusModel>();
  // Without options.read the order read stays pending for good, so the order stays unknown unless
  // the caller passes one.
  const orders = {
    getOrderStatusStream: vi.fn(() => statuses),
    getOrder: vi.fn((_orderId: string) => options.read ?? new Promise<OrderModel>(() => {})),
  };
  const result = renderWidget(
    () => <OrderStatusCard status={status} {...(options.order ? { order: options.order } : {})} />,
    {
      // The card asks the locator for OrderService on its first render, so the fake has to be
      // there by then.
      before: () => locator.registerSingleton(OrderService, orders as unknown as OrderService),
    },
  );
  return { ...result, statuses, orders };
}

/**
 * The card is a single button, and textContent joins its pieces without spaces, which is why the
 * expected strings run together.
 */
const text = () => screen.getByRole("button").textContent ?? "";
const dotColour = () => getComputedStyle(screen.getByTestId("status-dot")).color;
/**
 * Passes a colour through the DOM so that both sides of a comparison have the same notation,
 * whatever form the theme writes it in.
 */
const colourOf = (css: string) => {
  const probe = document.createElement("span");
  probe.style.color = css;
  return probe.style.color;
};
const restaurant = "Tarn Sandton City";

beforeEach(() => {
  vi.useFakeTimers();
});
// The widget is torn down while the fake clock is still in place, so its clean-up meets the timers
// it was set up with.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("the active-order card", () => {
  // Colour and wording are chosen separately: Cancelled is red yet keeps the collection sentence,
  // and Sent has the waiting colour with that same sentence, while Processing asks for a moment.
  it.each([
    { status: "Pending", colour: ColourConfig.warning, says: `For collection at ${restaurant}` },
    { status: "Processing", colour: ColourConfig.warning, says: "Please give us a moment while we process your order" },
    { status: "Received", colour: ColourConfig.warning, says: "Please give us a moment while we process your order" },
    { status: "Sent", colour: ColourConfig.warning, says: `For collection at ${restaurant}` },
    { status: "Accepted", colour: ColourConfig.green, says: `For collection at ${restaurant}` },
    { status: "Ready", colour: ColourConfig.green, says: `For collection at ${restaurant}` },
    { status: "Collected", colour: ColourConfig.green, says: `For collection at ${restaurant}` },
    { status: "Cancelled", colour: ColourConfig.red, says: `For collection at ${restaurant}` },
    { status: "TimedOut", colour: ColourConfig.red, says: "There was an error with your order, please try again." },
    { status: "Failed", colour: ColourConfig.red, says: "There was an error with your order, please try again." },
    {
      status: "Rejected",
      colour: ColourConfig.red,
      says: `Please note your order at ${restaurant} has been declined. Either the restaurant is offline or is at capacity.`,
    },
  ])("shows $status with its dot and wording, and no details panel", async ({ status, colour, says }) => {
    showCard(buildOrderStatus({ status, restaurantName: restaurant, orderCode: "105318" }), {
      order: buildOrder({ discountTotal: 0 }),
    });
    await advanceTime(100);
    expect(text()).toBe(`Current order #105318Status: ${status}${says}`);
    expect(dotColour()).toBe(colourOf(colour));
    expect(screen.queryByText("Show Details")).toBeNull();
  });

  it.each([
    {
      status: "Failed",
      says: `There was an error with your order for ${restaurant}. We've sent you an email with full details of this cancelled order and voucher reversal.`,
    },
    {
      status: "TimedOut",
      says: `There was an error with your order for ${restaurant}. We've sent you an email with full details of this cancelled order and voucher reversal.`,
    },
    {
      status: "Rejected",
      says:
        `Please note your order at ${restaurant} has been declined. Either the restaurant is offline or is at capacity.` +
        "We have sent you an email with full details of the payment and voucher reversal if applicable",
    },
  ])(
    "tells of the voucher reversal for a $status order with a discount, once the order is read",
    async ({ status, says }) => {
      let read!: (order: OrderModel) => void;
      // The Promise constructor runs its callback at once, so read is set before the card is
      // shown.
      const order = new Promise<OrderModel>((resolve) => (read = resolve));
      showCard(buildOrderStatus({ status, restaurantName: restaurant }), { read: order });
      await advanceTime(100);
      // Until the order is read its discount is unknown: the wording for none stands.
      expect(text()).not.toContain("voucher reversal");
      await act(async () => read(buildOrder({ discountTotal: 50 })));
      await advanceTime(100);
      // Rejected yields two sentences in separate spans, so they meet with no space between them,
      // as in the expected text.
      expect(text()).toContain(says);
    },
  );

  it("switches to the completed layout when the live status turns Completed", async () => {
    const { statuses } = showCard(
      buildOrderStatus({ status: "Ready", orderCode: "105318", restaurantName: restaurant }),
    );
    await advanceTime(100);
    expect(text()).toContain("Current order #105318");
    act(() =>
      statuses.next(
        buildOrderStatus({
          status: "Completed",
          orderCode: "105318",
          restaurantName: restaurant,
          total: 214.7,
          processedOn: "2026-12-21T13:05:00+02:00",
        }),
      ),
    );
    await advanceTime(100);
    // The order code 105318 and the date 21 Dec 2026 run together as 10531821. The order read
    // never settles here, so the amount is the status's total, 214.7 shown as R214,70, and not the
    // order's paymentTotal.
    expect(text()).toBe(`Collection order #10531821 Dec 2026${restaurant}R214,70Show Details`);
    expect(screen.queryByTestId("status-dot")).toBeNull();
  });

  it("leaves the date out of a completed status that carries none", async () => {
    showCard(buildOrderStatus({ status: "Completed", processedOn: null, restaurantName: restaurant, total: 99 }));
    await advanceTime(100);
    // The restaurant must follow the order number's digits directly, so a date in between would
    // fail the match.
    expect(text()).toMatch(new RegExp(`^Collection order #\\d+${restaurant}R99,00Show Details$`));
  });

  it("opens the order status screen for the status it shows", async () => {
    const status = buildOrderStatus({ status: "Accepted" });
    const { harness, orders } = showCard(status);
    await advanceTime(100);
    fireEvent.click(screen.getByRole("button"));
    await advanceTime(100);
    expect(harness.routeNames()).toEqual(["Element", "Order Status"]);
    // The card and the screen it opened read that one order, nothing else.
    expect(orders.getOrder.mock.calls.map(([id]) => id)).toEqual([status.orderId, status.orderId]);
  });

  it("stops following the order once it is no longer shown", async () => {
    const { statuses, unmount } = showCard(buildOrderStatus({ status: "Accepted" }));
    await advanceTime(100);
    expect(statuses.observed).toBe(true);
    unmount();
    // Unmounting runs the effect clean-up that disposes the viewmodel, and that has to drop the
    // subscription.
    expect(statuses.observed).toBe(false);
  });
});
