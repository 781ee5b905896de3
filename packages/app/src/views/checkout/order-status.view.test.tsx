import { screen, within } from "@testing-library/react";
import { OrderService, locator, type JsonMap, type OrderModel } from "@tarn/core";
import { buildOrder, buildOrderStatus } from "@tarn/core/testing";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { OrderStatusView, orderSteps } from "./order-status.view";

function statusWith(history: [string, string][]) {
  return buildOrderStatus({
    orderCode: "A17",
    restaurantName: "Tarn Sandton City",
    history: history.map(([status, processedOn]) => ({ status, statusReason: "", processedOn })),
  });
}

/** Local "H:mm" of a time, as the steps print it. */
const clock = (iso: string) => {
  const date = new Date(iso);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
};

describe("the order's steps", () => {
  it("shows accepted, being prepared, ready and the last of collected or completed, oldest first", () => {
    const steps = orderSteps(
      statusWith([
        ["Completed", "2026-12-14T12:40:00Z"],
        ["Received", "2026-12-14T12:00:00Z"],
        ["Ready", "2026-12-14T12:20:00Z"],
        ["Accepted", "2026-12-14T12:05:00Z"],
        ["Collected", "2026-12-14T12:30:00Z"],
      ]),
    );
    expect(steps.map((step) => [step.key, step.bold])).toEqual([
      ["Accepted", "accepted by Tarn Sandton City"],
      ["Pending", "being prepared"],
      ["Ready", "ready for collection"],
      ["Done", "Completed"],
    ]);
    expect(steps[0]!.text).toBe(
      `${clock("2026-12-14T12:05:00Z")} - Awesome! Your order (#A17) was accepted by Tarn Sandton City`,
    );
    expect(steps[1]!.text.startsWith(`${clock("2026-12-14T12:05:00Z")} - `)).toBe(true);
  });

  it("keeps a repeated step in its first place, stamped with the later time", () => {
    const steps = orderSteps(
      statusWith([
        ["Accepted", "2026-12-14T12:05:00Z"],
        ["Ready", "2026-12-14T12:20:00Z"],
        ["Accepted", "2026-12-14T12:25:00Z"],
      ]),
    );
    expect(steps.map((step) => step.key)).toEqual(["Accepted", "Pending", "Ready"]);
    expect(steps[0]!.text.startsWith(`${clock("2026-12-14T12:25:00Z")} - `)).toBe(true);
    expect(steps[1]!.text.startsWith(`${clock("2026-12-14T12:25:00Z")} - `)).toBe(true);
  });

  it("is empty for an order only pending and received", () => {
    expect(
      orderSteps(
        statusWith([
          ["Pending", "2026-12-14T12:00:00Z"],
          ["Received", "2026-12-14T12:01:00Z"],
        ]),
      ),
    ).toEqual([]);
  });
});

describe("the order status screen", () => {
  afterEach(tearDownWidget);

  function open(order: OrderModel, history: [string, string][]) {
    renderWidget(() => <OrderStatusView status={statusWith(history)} />, {
      before: () => {
        const orders = {
          getOrderStatusStream: () => NEVER,
          getOrder: () => Promise.resolve(order),
          statusTrouble: () => null,
          addListener: () => () => {},
        };
        locator.registerSingleton(OrderService, orders as unknown as OrderService);
      },
    });
  }

  it("greys every step but the last, and shows the lines and totals without a zero discount", async () => {
    const changes: JsonMap = { discountTotal: 0, subtotal: null };
    open(buildOrder(changes), [
      ["Accepted", "2026-12-14T12:05:00Z"],
      ["Ready", "2026-12-14T12:20:00Z"],
    ]);
    // The order is read once the screen shows; its lines appear with it.
    expect((await screen.findAllByText(/^\d+ x /)).length).toBeGreaterThan(0);
    // The header is the shared status display that the order cards show too.
    expect(within(screen.getByRole("status")).getByRole("heading", { name: "Current order #A17" })).toBeTruthy();
    const progress = screen.getByRole("list", { name: "Order progress" });
    const items = within(progress).getAllByRole("listitem");
    expect(items.map((item) => item.getAttribute("data-greyed"))).toEqual(["true", "true", null]);
    const totals = screen.getByRole("region", { name: "Order totals" });
    expect(within(totals).queryByText("Discounts")).toBeNull();
    expect(within(totals).getByText("Subtotal").nextSibling?.textContent).toBe("R0,00");
  });
});
