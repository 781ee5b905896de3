/*
 * Checks how `OrderStatusViewmodel` follows a status stream from construction and reads its order
 * in `onInit`. A `Subject` stands in for the service's stream, so a test pushes statuses or an
 * error by hand and sees the effect synchronously. The order read is passed in by each test, so it
 * can succeed, fail or change between calls.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewState } from "../configs/enum-config";
import type { OrderModel, OrderStatusModel } from "../models/order.model";
import { buildOrder, buildOrderStatus } from "../testing/builders/order.builder";
import { advance } from "../testing/timers";
import { OrderStatusViewmodel, type OrderStatusSource } from "./order-status.viewmodel";

/**
 * The optional `statusTrouble` and `addListener` are left out, so the view model has to work with
 * a source that lacks them.
 */
function source(order: () => Promise<OrderModel>) {
  const statuses = new Subject<OrderStatusModel>();
  const asked: string[] = [];
  const orders: OrderStatusSource = {
    // The comma expression records the id, then returns the shared subject.
    getOrderStatusStream: (id) => (asked.push(id), statuses),
    getOrder: order,
  };
  return { statuses, asked, orders };
}

describe("OrderStatusViewmodel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("follows the order's status from construction and tells its listeners", () => {
    const s = source(() => Promise.resolve(buildOrder()));
    const first = buildOrderStatus();
    const viewmodel = new OrderStatusViewmodel(s.orders, first);
    const notified = vi.fn();
    viewmodel.addListener(notified);
    s.statuses.next(buildOrderStatus({ status: "Ready" }));
    expect(s.asked).toEqual([first.orderId]);
    expect(viewmodel.status.status).toBe("Ready");
    expect(notified).toHaveBeenCalledTimes(1);
    viewmodel.dispose();
    // `observed` turns false once the view model has dropped its subscription, the sole one on
    // this subject.
    expect(s.statuses.observed).toBe(false);
  });

  it("keeps the last status when the stream fails", () => {
    const s = source(() => Promise.resolve(buildOrder()));
    const viewmodel = new OrderStatusViewmodel(s.orders, buildOrderStatus());
    s.statuses.next(buildOrderStatus({ status: "Ready" }));
    // An error ends the subscription; the handler logs it and leaves `status` untouched.
    s.statuses.error(new Error("offline"));
    expect(viewmodel.status.status).toBe("Ready");
  });

  // The start of the id tells the two orders apart. In the second row `??=` finds an order already
  // present, so the rejecting read is not run.
  it.each([
    ["reads the order when none was given", () => Promise.resolve(buildOrder({}, "open")), undefined, "7c2e9d4a"],
    ["keeps a given order", () => Promise.reject(new Error("not asked")), buildOrder(), "3f6b2c1e"],
  ])("%s", async (_label, read, given, idStart) => {
    const s = source(read);
    const viewmodel = new OrderStatusViewmodel(s.orders, buildOrderStatus(), given ? { order: given } : {});
    await viewmodel.onInit();
    expect(viewmodel.order?.id.startsWith(idStart)).toBe(true);
  });

  it("ends its busy state with the failure kept when the order cannot be read, and reads it on a retry", async () => {
    // The first read rejects and the second resolves, so calling `onInit` twice plays a failure
    // and its retry.
    const read = vi.fn<() => Promise<OrderModel>>().mockRejectedValueOnce(new Error("503"));
    read.mockResolvedValueOnce(buildOrder());
    const s = source(read);
    const viewmodel = new OrderStatusViewmodel(s.orders, buildOrderStatus());
    await viewmodel.onInit();
    await advance(vi, 100);
    expect([viewmodel.viewState, viewmodel.orderLoadFailed, viewmodel.order]).toEqual([ViewState.Idle, true, null]);
    // The retry reads again because the order is still null, and it clears the failure flag before
    // doing so.
    await viewmodel.onInit();
    expect([viewmodel.orderLoadFailed, viewmodel.order === null]).toEqual([false, false]);
  });
});
