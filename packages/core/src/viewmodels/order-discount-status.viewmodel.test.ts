/*
 * Follows one discount through scripted status replies, with the real discount service and
 * repository over a fake HTTP client. The cart is a mock that only counts its reloads, and fake
 * timers drive both the polling and the delay before a reload. Together the cases fix when
 * listeners are told, when the cart reloads, and what stopping cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiscountRepository } from "../repositories/discounts.repository";
import { DiscountService } from "../services/discount.service";
import { buildDiscount, discountJson, fixtureDiscountId } from "../testing/builders/cart.builder";
import type { FakeHttp } from "../testing/fake-http";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { OrderDiscountStatusViewmodel, discountCartReloadMs } from "./order-discount-status.viewmodel";

const discountPath = `${customerPath}/discounts/${fixtureDiscountId}`;
const statusPath = `${discountPath}/status`;
const status = (value: string) => ({ discountId: fixtureDiscountId, status: value, statusReason: "" });

describe("OrderDiscountStatusViewmodel", () => {
  let http: FakeHttp;
  let service: DiscountService;
  // Shared by all the tests, so its calls are cleared before each one.
  const cart = { updateCartFromApi: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    vi.useFakeTimers();
    const setup = orderingTestSetup();
    http = setup.http;
    service = new DiscountService(new DiscountRepository(setup.session, http));
    cart.updateCartFromApi.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // Starts with a discount that is already Pending and records its status at the moment of each
  // notification, not afterwards.
  function follow() {
    const viewmodel = new OrderDiscountStatusViewmodel(buildDiscount({ status: "Pending" }), service, cart);
    const notified: string[] = [];
    viewmodel.addListener(() => notified.push(viewmodel.discount.status));
    viewmodel.start();
    return { viewmodel, notified };
  }

  // Four replies carry three different statuses. The repeated Pending is told once, Queued is
  // told, and Processed ends the polling silently. Hence three reads of the discount but only two
  // notifications and two cart reloads.
  it("tells each new status once, reloads the cart after each, and ends at the final one without telling", async () => {
    http.reply(
      "GET",
      statusPath,
      pollReply(status("Pending"), 1),
      pollReply(status("Pending"), 1),
      pollReply(status("Queued"), 1),
      pollReply(status("Processed")),
    );
    http.reply("GET", discountPath, ...Array.from({ length: 3 }, () => ({ json: { data: discountJson() } })));
    const { viewmodel, notified } = follow();
    await advance(vi, 10_000, 100);
    expect(notified).toEqual(["Pending", "Queued"]);
    expect(http.sent("GET", discountPath)).toHaveLength(3);
    expect(cart.updateCartFromApi).toHaveBeenCalledTimes(2);
    // The final status stays in the view model for the cart's own reload to show.
    expect(viewmodel.discount.status).toBe("Processed");
    expect(http.sent("GET", statusPath)).toHaveLength(4);
  });

  it("stops polling and drops its pending cart reload when its row leaves", async () => {
    // Ten replies are ready, so a count of one after the stop shows that polling ended and not
    // that the replies ran out.
    http.reply("GET", statusPath, ...Array.from({ length: 10 }, () => pollReply(status("Pending"), 1)));
    http.reply("GET", discountPath, { json: { data: discountJson() } });
    const { viewmodel, notified } = follow();
    await advance(vi, 100, 10);
    expect(notified).toEqual(["Pending"]);
    // By now the first status has been told but its delayed cart reload has not run, so stopping
    // has a pending reload to drop.
    viewmodel.stop();
    await advance(vi, 10_000, 500);
    expect(http.sent("GET", statusPath)).toHaveLength(1);
    expect(cart.updateCartFromApi).not.toHaveBeenCalled();
  });

  it("waits before reloading the cart", async () => {
    http.reply("GET", statusPath, pollReply(status("Queued"), 60));
    http.reply("GET", discountPath, { json: { data: discountJson() } });
    follow();
    // The two steps bracket the delay, checking 50 ms before it and 50 ms after it. This leaves
    // room for the time the first poll takes before the delay begins.
    await advance(vi, discountCartReloadMs - 50, 10);
    expect(cart.updateCartFromApi).not.toHaveBeenCalled();
    await advance(vi, 100, 10);
    expect(cart.updateCartFromApi).toHaveBeenCalledTimes(1);
  });
});
