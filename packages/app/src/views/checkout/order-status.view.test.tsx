/*
 * Checks an order's progress steps as plain data, then the order status screen as rendered. The
 * first group passes statuses built by `statusWith` to `orderSteps` and compares keys, texts and
 * order. The second renders the screen through `open`, which registers an `OrderService` double
 * whose order read and status stream a test can supply, and tears the widget down after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { OrderModel, OrderService, locator, type JsonMap, type OrderStatusModel } from "@tarn/core";
import { buildOrder, buildOrderStatus, orderJson } from "@tarn/core/testing";
import { NEVER, Subject, type Observable } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { OrderStatusView, orderLoadFailedText, orderSteps } from "./order-status.view";

/**
 * The fixed fields come after the spread, so `changes` cannot replace the order code, the
 * restaurant name or the history; it is for other fields, such as `status`.
 */
function statusWith(history: [string, string][], changes: JsonMap = {}) {
  return buildOrderStatus({
    ...changes,
    orderCode: "A17",
    restaurantName: "Tarn Sandton City",
    history: history.map(([status, processedOn]) => ({ status, statusReason: "", processedOn })),
  });
}

/** Local "H:mm" of a time, as the steps print it. */
const clock = (iso: string) => {
  // Local getters keep the expectation right in whatever time zone the tests run: 12:05 UTC gives
  // "14:05" at UTC+2. The hour is not padded, so five past nine is "9:05".
  const date = new Date(iso);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
};

describe("the order's steps", () => {
  it("shows accepted, being prepared, ready and the last of collected or completed, oldest first", () => {
    // Passed out of time order on purpose of the sort. Received gives no step, while Collected at
    // 12:30 and Completed at 12:40 share the step `Done`, where the later one gives the text.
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
    // The history has no Pending entry: "being prepared" comes with Accepted and carries its time.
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
    // In time order the entries are Accepted 12:05, Ready 12:20, Accepted 12:25. Accepted stays
    // first but now shows 12:25, later than the Ready step after it, and the step derived from it
    // moves along.
    expect(steps.map((step) => step.key)).toEqual(["Accepted", "Pending", "Ready"]);
    expect(steps[0]!.text.startsWith(`${clock("2026-12-14T12:25:00Z")} - `)).toBe(true);
    expect(steps[1]!.text.startsWith(`${clock("2026-12-14T12:25:00Z")} - `)).toBe(true);
  });

  it.each([
    ["the status it was opened with", { restaurantName: "Tarn Rosebank", orderCode: "B22" }, "Tarn Rosebank", "B22"],
    [
      "the live status where the opened one lacks them",
      { restaurantName: "", orderCode: "" },
      "Tarn Sandton City",
      "A17",
    ],
  ])("names the restaurant and the order code from %s", (_label, opened, restaurant, code) => {
    const live = statusWith([["Accepted", "2026-12-14T12:05:00Z"]]);
    // The opened status has an empty history, so the step comes from the live one; the second
    // argument matters for the names alone. Its empty strings count as lacking, and the live
    // values fill in.
    const [accepted] = orderSteps(live, buildOrderStatus({ ...opened, history: [] }));
    expect(accepted!.bold).toBe(`accepted by ${restaurant}`);
    expect(accepted!.text).toContain(`Your order (#${code}) was accepted by ${restaurant}`);
  });

  it("is empty for an order only pending and received", () => {
    // A Pending entry makes no step by itself, although a step with that key appears once the
    // order is accepted.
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

  // Renders the screen for an order, or for a function that reads one. With the default `NEVER`
  // stream no live status arrives, so the screen keeps the history it was opened with.
  function open(
    order: OrderModel | (() => Promise<OrderModel>),
    history: [string, string][],
    changes: JsonMap = {},
    statuses: Observable<OrderStatusModel> = NEVER,
  ) {
    // A function is used as it is, which lets a test fail one read and answer the next.
    const read = typeof order === "function" ? order : () => Promise.resolve(order);
    return renderWidget(() => <OrderStatusView status={statusWith(history, changes)} />, {
      before: () => {
        // The cast hides what this double lacks: another `OrderService` member used by the screen
        // would fail at run time, not in the type check.
        const orders = {
          getOrderStatusStream: () => statuses,
          getOrder: read,
          statusTrouble: () => null,
          addListener: () => () => {},
        };
        locator.registerSingleton(OrderService, orders as unknown as OrderService);
      },
    });
  }

  it("stops following the order once the screen is left", async () => {
    const statuses = new Subject<OrderStatusModel>();
    const { unmount } = open(buildOrder(), [["Accepted", "2026-12-14T12:05:00Z"]], {}, statuses);
    // Without this wait the last check could pass for a screen that had never subscribed, since
    // `observed` is also false before the first subscriber.
    await waitFor(() => expect(statuses.observed).toBe(true));
    unmount();
    expect(statuses.observed).toBe(false);
  });

  it("prices each line as the cart did, takes the discount off and shows what was paid", async () => {
    const json = orderJson();
    // A line without the server's value is its price and options' prices times its quantity.
    (json["items"] as JsonMap[])[1]!["value"] = null;
    open(OrderModel.fromJson(json), [["Completed", "2026-12-14T12:40:00Z"]], {
      status: "Completed",
      processedOn: "2026-12-14T12:40:00Z",
    });
    // Matches names that start with a quantity, such as "2 x ", and takes the price from the
    // element right after; markup put between the two would break this.
    const lines = (await screen.findAllByText(/^\d+ x /)).map((name) => name.nextSibling?.textContent);
    expect(lines).toEqual(["R214,80", "R119,80"]);
    const totals = within(screen.getByRole("region", { name: "Order totals" }));
    const discount = totals.getByText("Discounts").nextSibling as HTMLElement;
    // Reads the inline style, so a colour moved to a class would come back as an empty string
    // here.
    expect([discount.textContent, discount.style.color]).toEqual(["- R50,00", "rgb(11, 110, 31)"]);
    // 214,80 + 119,80 is 334,60, and less the discount of 50,00 that leaves 284,60.
    expect(totals.getByText("TOTAL (PAID)").nextSibling?.textContent).toBe("R284,60");
    // The completed header shows what was paid too, not the total before the discount.
    expect(within(screen.getByRole("status")).getByText("R284,60")).toBeTruthy();
  });

  it("says the order could not be loaded, with no totals, and loads it on Try again", async () => {
    let attempts = 0;
    // The counter goes up before the comparison, so the first read sees 1 and rejects, and each
    // later read resolves.
    open(
      () => (++attempts === 1 ? Promise.reject(new Error("503")) : Promise.resolve(buildOrder())),
      [["Accepted", "2026-12-14T12:05:00Z"]],
    );
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(orderLoadFailedText);
    expect(screen.queryByRole("region", { name: "Order totals" })).toBeNull();
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("region", { name: "Order totals" })).toBeTruthy();
    expect(screen.queryByText(orderLoadFailedText)).toBeNull();
  });

  it("greys every step but the last, and shows the lines and totals without a zero discount", async () => {
    // Zero and null are different cases: the zero discount drops its row, while the null subtotal
    // keeps its row and prints as R0,00.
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
    // Two history entries give three steps, because Accepted also brings "being prepared". The
    // last step has no `data-greyed` attribute at all, hence null and not "false".
    expect(items.map((item) => item.getAttribute("data-greyed"))).toEqual(["true", "true", null]);
    const totals = screen.getByRole("region", { name: "Order totals" });
    expect(within(totals).queryByText("Discounts")).toBeNull();
    expect(within(totals).getByText("Subtotal").nextSibling?.textContent).toBe("R0,00");
  });
});
