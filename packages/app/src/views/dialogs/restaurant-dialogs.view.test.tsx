/*
 * Checks the restaurant dialogs at two levels: the minute and message helpers as plain functions,
 * and the dialogs as modal routes over an empty first screen. showDialog does the setup for the
 * second kind and returns the harness with a `closed` mock that fires once the route's push
 * promise resolves. Time is faked throughout, so the minutes to closing are exact.
 */
import { fireEvent, screen } from "@testing-library/react";
import { AppConfig } from "@tarn/core";
import { buildRestaurant, buildRestaurantStatus } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modalDialogRoute } from "../../navigation/route";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import {
  RestaurantClosedDialog,
  RestaurantClosingDialog,
  RestaurantErrorDialog,
  canceledOrderMessage,
  closingIn,
  closingMessage,
} from "./restaurant-dialogs.view";

beforeEach(() => vi.useFakeTimers());
// The widget is torn down before real timers return, while the clock it was rendered under is
// still in place.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("closingIn", () => {
  const now = new Date("2026-12-21T10:00:00Z");
  const after = (ms: number) => new Date(now.getTime() + ms);
  // Minutes are cut down, not rounded: 30 min 30 s gives 30, and 59 min 59 s gives 59 rather than
  // 60. A closing five minutes ago is held at 0.
  it.each([
    { away: 30 * 60_000 + 30_000, minutes: 30 },
    { away: 59 * 60_000 + 59_000, minutes: 59 },
    { away: 0, minutes: 0 },
    // Already past: never a negative or past time.
    { away: -5 * 60_000, minutes: 0 },
  ])("gives $minutes for a closing $away ms away", ({ away, minutes }) => {
    expect(closingIn(after(away), now)).toBe(minutes);
  });

  it("words the message with the minutes", () => {
    expect(closingMessage("Tarn Sandton City", 30)).toBe(
      "Tarn Sandton City will stop accepting online orders in 30 minutes.",
    );
  });
});

/** Shows the dialog as the shell does: a modal route over the first screen. */
async function showDialog(build: () => React.ReactNode, customerCarePhone = "0861 234 567") {
  const rendered = renderWidget(() => null);
  // Set before the push, so the dialog finds this number when it is built.
  AppConfig.current().customerCarePhone = customerCarePhone;
  const closed = vi.fn();
  // The push is not awaited, because its promise settles only when the dialog is closed; waiting
  // here would block the test before it could press a button.
  void rendered.harness.navigator.push(modalDialogRoute(build, { name: "Dialog" })).then(closed);
  await advanceTime(0);
  return { ...rendered, closed };
}

describe("the restaurant dialogs", () => {
  it("closed: the title, the message, a support link to the configured number, and a button that closes it", async () => {
    const status = buildRestaurantStatus({ success: false, displayName: "Tarn Sandton City" });
    const { harness, closed } = await showDialog(() => <RestaurantClosedDialog status={status} />);
    expect(screen.getByRole("heading", { name: "RESTAURANT IS OFFLINE" })).toBeInTheDocument();
    expect(
      screen.getByText("Tarn Sandton City is offline and can no longer accept online orders."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("link", { name: "Contact Support" }));
    // The number goes into the `tel:` address as configured, spaces included.
    expect(harness.shell.openExternal).toHaveBeenCalledWith("tel:0861 234 567");
    fireEvent.click(screen.getByRole("button", { name: "OK, GO BACK" }));
    await advanceTime(0);
    expect(closed).toHaveBeenCalled();
    // Only the first screen's route remains, so the button removed the dialog's route and nothing
    // below it.
    expect(harness.routeNames()).toEqual(["Element"]);
  });

  it("closing: the minutes until the orders close and an OK, Continue", async () => {
    // The system clock and the `now` prop hold the same instant, so the result does not depend on
    // which of them is read. At +02:00 it is 12:00:00 at the restaurant, and closing at 12:30:30
    // leaves 30.5 minutes, shown as 30.
    vi.setSystemTime(new Date("2026-12-21T10:00:00Z"));
    // 12:30:30 restaurant time, 30 minutes and 30 seconds away.
    const status = buildRestaurantStatus({
      displayName: "Tarn Sandton City",
      utcOffset: "+02:00",
      tradingTimes: { ...buildRestaurantStatus().tradingTimes.toJson(), ordersClosingTime: "12:30:30" },
    });
    await showDialog(() => <RestaurantClosingDialog status={status} now={new Date("2026-12-21T10:00:00Z")} />);
    expect(screen.getByRole("heading", { name: "GOING OFFLINE SOON" })).toBeInTheDocument();
    expect(screen.getByText("Tarn Sandton City will stop accepting online orders in 30 minutes.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "OK, CONTINUE" })).toBeInTheDocument();
  });

  it("error: the lost cart and the customer-care number as a link that dials it", async () => {
    const { harness } = await showDialog(
      () => <RestaurantErrorDialog restaurant={buildRestaurant(101)} />,
      "0800 111 222",
    );
    // A pattern is used because this sentence is only part of the element's text.
    expect(screen.getByText(/There was an error for Tarn Sandton City and your cart was lost\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("link", { name: "0800 111 222" }));
    expect(harness.shell.openExternal).toHaveBeenCalledWith("tel:0800 111 222");
  });

  it("cancelled order: the restaurant's name in the message", () => {
    // Needs no rendering, as the message is built from the restaurant alone.
    expect(canceledOrderMessage(buildRestaurant(101))).toBe(
      "Your order for Tarn Sandton City was cancelled. We've sent you an email with full details of your cancelled order and voucher reversal.",
    );
  });
});
