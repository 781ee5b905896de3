/*
 * Drives OrderService on fake HTTP, an in-memory store and recorded analytics, all under fake
 * timers. The tests cover three parts that share the list of tracked orders: polling one order's
 * status, keeping the list on the phone, and aligning it with the server's order list. A test
 * queues replies first, then listens or calls, then advances the clock; without that step no poll
 * moves on. A restart is imitated by building a second service over the same stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderStatus, ViewState } from "../configs/enum-config";
import { OrderStatusModel, type OrderModel } from "../models/order.model";
import type { JsonStore } from "../platform/json-store";
import { OrderRepository } from "../repositories/order.repository";
import { orderJson, orderStatusJson, ordersReplyJson } from "../testing/builders/order.builder";
import { MemoryJsonStoreFactory } from "../testing/memory-json-store";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { SocketError } from "../platform/http";
import type { FakeReply } from "../testing/fake-http";
import { OrderStatusViewmodel } from "../viewmodels/order-status.viewmodel";
import { schemaVersionKey, StoreSchemaError } from "../utils/store-schema.util";
import {
  OrderService,
  ordersStoreName,
  ordersStoreVersion,
  statusPollLingerMs,
  trackedOrdersKey,
} from "./order.service";

/**
 * Has to be the id of the open order in ordersReplyJson, since the order list tests expect that
 * order to be tracked under it.
 */
const orderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";
const statusPath = `${customerPath}/orders/${orderId}/status`;
const orderPath = `${customerPath}/orders/${orderId}`;
const status = (value: string, id = orderId) => orderStatusJson({ orderId: id, status: value });

/**
 * Keeps events as name and content pairs, so a test can compare the whole sequence at once. With
 * `failing` set, both methods throw before anything is recorded.
 */
class RecordingAnalytics {
  readonly events: [string, unknown][] = [];
  failing = false;
  logEvent(name: string, params: Record<string, unknown>): void {
    if (this.failing) throw new Error("analytics down");
    this.events.push([name, params]);
  }
  logCheckout(order: OrderModel): void {
    if (this.failing) throw new Error("analytics down");
    // A checkout is recorded under the name "purchase" with the order's id alone, which is the
    // pair the tests expect for a completed order.
    this.events.push(["purchase", order.id]);
  }
}

function setup(stores = new MemoryJsonStoreFactory()) {
  const { http, session } = orderingTestSetup();
  const analytics = new RecordingAnalytics();
  const repository = new OrderRepository(session, http);
  // The default is evaluated on each call, so every service made this way opens the same named
  // store and finds what an earlier one saved.
  const make = (store: Promise<JsonStore> = stores.open(ordersStoreName)) =>
    new OrderService(repository, analytics, store);
  return { http, analytics, stores, service: make(), make };
}

function storedStatuses(stores: MemoryJsonStoreFactory): string[] {
  // The list is stored as JSON text inside the store's own object, so it is parsed separately. A
  // missing key counts as an empty list.
  const text = (stores.contents(ordersStoreName) as Record<string, string>)[trackedOrdersKey];
  return text === undefined ? [] : (JSON.parse(text) as { status: string }[]).map((entry) => entry.status);
}

function listen(service: OrderService, id = orderId) {
  const seen: OrderStatusModel[] = [];
  // The callbacks change this object in place, so a test that holds it sees how the stream ended
  // later on.
  const outcome = { done: false, error: undefined as unknown };
  const subscription = service.getOrderStatusStream(id).subscribe({
    next: (value) => seen.push(value),
    complete: () => (outcome.done = true),
    error: (error: unknown) => (outcome.error = error),
  });
  return { seen, outcome, subscription, statuses: () => seen.map((s) => s.status) };
}

describe("OrderService", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // Installed before the service is built, so that whatever it schedules runs on the fake clock.
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

  describe("following an order", () => {
    it("passes every reply on, sends each order event once and stops tracking at Completed", async () => {
      const replies = ["Accepted", "Accepted", "Ready", "Collected", "Collected", "Completed"];
      // The number given with a reply is the seconds until the next ask: the first five lead to
      // another ask 3 s later, the last one has none.
      t.http.reply("GET", statusPath, ...replies.map((s, i) => pollReply(status(s), i < 5 ? 3 : undefined)));
      // A spare seventh reply: an ask after Completed would be answered and then show in the
      // request count below.
      t.http.reply("GET", statusPath, pollReply(status("Completed")));
      t.http.reply("GET", orderPath, { json: { data: orderJson({ id: orderId, status: "Completed" }, "open") } });
      const run = listen(t.service);
      // Asks at 0 s and 3 s have both brought Accepted by now, and they leave one tracked entry,
      // not two.
      await advance(vi, 3500, 250);
      expect(t.service.currentOrders.map((s) => s.status)).toEqual([OrderStatus.Accepted]);
      expect(storedStatuses(t.stores)).toEqual(["Accepted"]);
      await advance(vi, 20_000, 250);
      // The asks are 3 s apart here, so the repeated statuses are passed on too; repeats are
      // collapsed only when they arrive faster than that.
      expect(run.statuses()).toEqual(replies);
      expect(run.outcome.done).toBe(true);
      // Collected came twice but is reported once, and Accepted and Ready send nothing. The
      // purchase needs the whole order, which is why a reply is queued at the order's own path.
      expect(t.analytics.events).toEqual([
        ["oe_collected", { af_order_id: orderId }],
        ["purchase", orderId],
      ]);
      expect(t.http.sent("GET", statusPath)).toHaveLength(6);
      expect(t.service.currentOrders).toEqual([]);
      expect(storedStatuses(t.stores)).toEqual([]);
    });

    it("waits 3 s after each status, collapsing a repeat that arrives meanwhile", async () => {
      const replies = ["Accepted", "Ready", "Ready", "Collected"];
      // Replies come 1 s apart, faster than the 3 s between statuses passed on, so the second
      // Ready arrives while the stream is still waiting.
      t.http.reply("GET", statusPath, ...replies.map((s) => pollReply(status(s), 1)), pollReply(status("Collected")));
      const passedAt: [string, number][] = [];
      const start = Date.now();
      t.service.getOrderStatusStream(orderId).subscribe((s) => passedAt.push([s.status, Date.now() - start]));
      await advance(vi, 12_000, 100);
      expect(passedAt.map(([s]) => s)).toEqual(["Accepted", "Ready", "Collected"]);
      // After slice(1), index i points at the preceding entry of the full list. Times of 0, 3000
      // and 6000 would give the gaps 3000 and 3000.
      const gaps = passedAt.slice(1).map(([, at], i) => at - (passedAt[i]?.[1] ?? 0));
      expect(gaps.every((gap) => gap >= 3000)).toBe(true);
    });

    it("skips a reply without data at once", async () => {
      t.http.reply("GET", statusPath, pollReply(null, 1), pollReply(status("Accepted"), 1));
      const run = listen(t.service);
      // The second ask goes out at 1 s, so Accepted can be seen by 1.5 s only if the empty reply
      // did not start the 3 s wait.
      await advance(vi, 1500, 100);
      expect(run.statuses()).toEqual(["Accepted"]);
      run.subscription.unsubscribe();
    });

    it.each([
      ["a 500", { status: 500, json: {} }],
      ["a 503 with retry-after", { status: 503, json: {}, headers: { "Retry-After": "1" } }],
      ["an unreadable status", pollReply({ ...status("Ready"), status: "Lost" })],
      ["a dropped connection", new SocketError("reset")],
    ] as const)("reports %s as trouble, asks again and reaches the next status", async (_label, trouble) => {
      // Accepted at 0 s leads to an ask at 1 s, which meets the trouble. The ask after that gets
      // Ready.
      t.http.reply("GET", statusPath, pollReply(status("Accepted"), 1), trouble, pollReply(status("Ready"), 10));
      const run = listen(t.service);
      // The view model and the listener share one poll; with two polls the three queued replies
      // would be split between them.
      const viewmodel = new OrderStatusViewmodel(t.service, OrderStatusModel.fromJson(status("Accepted")));
      await advance(vi, 1_100, 100);
      expect(t.service.statusTrouble(orderId)).not.toBeNull();
      expect(viewmodel.statusTrouble).toBe(true);
      // This brings the clock to 3.5 s, past the 3 s wait after Accepted, so Ready has been passed
      // on and the trouble is cleared.
      await advance(vi, 2_400, 100);
      expect(run.statuses()).toEqual(["Accepted", "Ready"]);
      expect(t.service.statusTrouble(orderId)).toBeNull();
      expect(viewmodel.statusTrouble).toBe(false);
      // Trouble is told only through statusTrouble; the stream itself neither fails nor ends.
      expect(run.outcome).toEqual({ done: false, error: undefined });
      viewmodel.dispose();
      run.subscription.unsubscribe();
    });

    it("ends every stream at sign-out, and a reply that comes later writes nothing", async () => {
      let answer: (reply: FakeReply) => void = () => {};
      // The reply is held back by a promise, so the request is still open when the service is
      // disposed. The executor runs at once, so `answer` is set before it is used.
      t.http.reply("GET", statusPath, new Promise<FakeReply>((resolve) => (answer = resolve)));
      const run = listen(t.service);
      // A second tracked order puts something in memory and in the store, so the checks after
      // dispose have content to compare.
      await t.service.setCurrentOrder(OrderStatusModel.fromJson(status("Accepted", "other")));
      await advance(vi, 10);
      t.service.dispose();
      expect(run.outcome.done).toBe(true);
      expect(t.service.currentOrders).toEqual([]);
      // Taken after dispose: from here on neither the late reply nor a direct setCurrentOrder may
      // change the stored list.
      const before = storedStatuses(t.stores);
      answer(pollReply(status("Ready")));
      await advance(vi, 5_000, 100);
      await t.service.setCurrentOrder(OrderStatusModel.fromJson(status("Ready")));
      expect(storedStatuses(t.stores)).toEqual(before);
      expect(t.service.currentOrders).toEqual([]);
    });

    it("shares one poll among listeners, stops it when the last leaves and starts afresh later", async () => {
      t.http.reply("GET", statusPath, ...Array.from({ length: 10 }, () => pollReply(status("Accepted"), 3)));
      const first = listen(t.service);
      const second = listen(t.service);
      await advance(vi, 6500, 250);
      // Asks at 0, 3 and 6 s make three requests for both listeners together; separate polls would
      // have made six.
      expect(t.http.sent("GET", statusPath)).toHaveLength(3);
      expect(first.seen).toHaveLength(3);
      expect(second.seen).toHaveLength(3);
      first.subscription.unsubscribe();
      second.subscription.unsubscribe();
      await advance(vi, 10_000, 1000);
      // The next ask was due at 9 s, 2.5 s after the last listener left, and it is not sent.
      expect(t.http.sent("GET", statusPath)).toHaveLength(3);

      const later = listen(t.service);
      await advance(vi, 100);
      expect(t.http.sent("GET", statusPath)).toHaveLength(4);
      // The late listener gets the fresh reply alone, not the statuses of the poll that ended.
      expect(later.seen).toHaveLength(1);
    });

    it("sends nothing for a stream nobody listens to, and reads a first status with one request", async () => {
      // Asking for the stream without subscribing must start nothing; the poll begins with the
      // first listener.
      t.service.getOrderStatusStream(orderId);
      await advance(vi, 5000, 1000);
      expect(t.http.requests).toHaveLength(0);

      // The next ask would come after the poll's linger has ended.
      t.http.reply("GET", statusPath, pollReply(status("Pending"), 5), pollReply(status("Accepted"), 1));
      await expect(t.service.getOrderStatus(orderId)).resolves.toMatchObject({ status: OrderStatus.Pending });
      await advance(vi, 10_000, 500);
      expect(t.http.sent("GET", statusPath)).toHaveLength(1);
    });

    it("lets a card drawn again right after the last one left join the same poll, with its latest status", async () => {
      t.http.reply("GET", statusPath, ...Array.from({ length: 10 }, () => pollReply(status("Ready"), 5)));
      const first = new OrderStatusViewmodel(t.service, OrderStatusModel.fromJson(status("Accepted")));
      await advance(vi, 100);
      // The card was built with Accepted, so Ready shows that the poll's first reply reached it.
      expect(first.status.status).toBe(OrderStatus.Ready);
      first.dispose();

      // Still 500 ms inside the linger, so the poll is alive although nobody listens.
      await advance(vi, statusPollLingerMs - 500, 100);
      const again = new OrderStatusViewmodel(t.service, OrderStatusModel.fromJson(status("Accepted")));
      // The latest status at once, without asking again.
      expect(again.status.status).toBe(OrderStatus.Ready);
      expect(t.http.sent("GET", statusPath)).toHaveLength(1);
      again.dispose();

      // Left alone past the linger, the poll ends; the next card starts it afresh.
      await advance(vi, 10_000, 500);
      // The count is taken only once the poll has had time to end, so the test need not know how
      // many asks came before that.
      const sent = t.http.sent("GET", statusPath).length;
      await advance(vi, 10_000, 500);
      expect(t.http.sent("GET", statusPath)).toHaveLength(sent);
      const later = new OrderStatusViewmodel(t.service, OrderStatusModel.fromJson(status("Accepted")));
      await advance(vi, 100);
      expect(t.http.sent("GET", statusPath)).toHaveLength(sent + 1);
      later.dispose();
    });

    it("keeps tracking when analytics fails", async () => {
      t.analytics.failing = true;
      t.http.reply("GET", statusPath, pollReply(status("Ready"), 3), pollReply(status("Collected"), 3));
      t.http.reply("GET", statusPath, pollReply(status("Collected")));
      const run = listen(t.service);
      await advance(vi, 10_000, 250);
      // The third status comes after an event has thrown, so a failing report neither ends the
      // stream nor stops the saving.
      expect(run.statuses()).toEqual(["Ready", "Collected", "Collected"]);
      expect(storedStatuses(t.stores)).toEqual(["Collected"]);
    });
  });

  describe("tracked orders", () => {
    it.each([
      ["Completed", ["purchase", orderId]],
      ["Rejected", ["oe_failed", { af_order_id: orderId }]],
    ] as const)("sends the event of an order first seen %s once", async (final, event) => {
      t.http.reply("GET", orderPath, { json: { data: orderJson({ id: orderId }) } });
      t.http.reply("GET", statusPath, pollReply(status(final)), pollReply(status(final)));
      const first = listen(t.service);
      await advance(vi, 1000, 100);
      expect(first.statuses()).toEqual([final]);
      // The first stream has ended at the final status. This one asks again and gets the same
      // answer, which must not send the event twice.
      listen(t.service);
      await advance(vi, 1000, 100);
      expect(t.analytics.events).toEqual([event]);
    });

    it("sends nothing for an order the order list showed final", async () => {
      t.http.reply("GET", `${customerPath}/orders/`, {
        json: { data: [orderJson({ id: orderId, status: "Completed" })] },
      });
      // Reading the list records the order as Completed without an event, so the same status from
      // the stream afterwards is no news.
      await t.service.getOrders();
      t.http.reply("GET", statusPath, pollReply(status("Completed")));
      listen(t.service);
      await advance(vi, 1000, 100);
      expect(t.analytics.events).toEqual([]);
      // The order itself is read for a purchase event; no request at its path confirms that none
      // was prepared.
      expect(t.http.sent("GET", orderPath)).toHaveLength(0);
    });

    it("survives a restart, and a new service sends no repeat of an event already sent", async () => {
      t.http.reply("GET", statusPath, pollReply(status("Collected")));
      listen(t.service);
      await advance(vi, 1000, 100);
      expect(t.analytics.events).toHaveLength(1);

      // Shares the store and the analytics recorder with the first service, so the count below
      // covers the events of both.
      const restarted = t.make();
      await restarted.onReady();
      await advance(vi, 100);
      expect(restarted.currentOrders.map((s) => [s.orderId, s.status])).toEqual([[orderId, "Collected"]]);
      t.http.reply("GET", statusPath, pollReply(status("Collected")));
      listen(restarted);
      await advance(vi, 1000, 100);
      expect(t.analytics.events).toHaveLength(1);
    });

    // Each row gives the stored text and how many orders should remain. Completed orders and
    // unreadable entries are dropped one by one; text that is not JSON, or JSON that is not a
    // list, leaves none.
    it.each([
      ["an open and a completed order", JSON.stringify([status("Accepted"), status("Completed", "other")]), 1],
      ["an unreadable entry beside a good one", JSON.stringify([{ orderId: "x" }, status("Ready")]), 1],
      ["a text that is not JSON", "{{garbage", 0],
      ["a list stored as an object", JSON.stringify({ orders: [] }), 0],
    ])("loads %s", async (_label, text, tracked) => {
      t.stores.seed(ordersStoreName, JSON.stringify({ [trackedOrdersKey]: text }));
      const service = t.make();
      await service.onInit();
      expect(service.currentOrders).toHaveLength(tracked);
      // Loading must leave the busy state even when the stored text cannot be used.
      expect(service.viewState).toBe(ViewState.Idle);
    });

    describe("the stored file's shape", () => {
      it("reads a file of the shape before versions and writes it back versioned", async () => {
        // There is no version key here, which marks the older shape; its list is still accepted.
        t.stores.seed(ordersStoreName, JSON.stringify({ [trackedOrdersKey]: JSON.stringify([status("Accepted")]) }));
        const service = t.make();
        await service.onInit();
        expect(service.currentOrders.map((entry) => entry.status)).toEqual(["Accepted"]);
        await service.setCurrentOrder(OrderStatusModel.fromJson(status("Ready")));
        expect(t.stores.contents(ordersStoreName)).toMatchObject({ [schemaVersionKey]: ordersStoreVersion });
        expect(storedStatuses(t.stores)).toEqual(["Ready"]);
      });

      // 99 is a number other than the current version and "two" is no number; both make the whole
      // file unusable, even though its list is readable.
      it.each([99, "two"])("drops a file of version %j with a report, and starts empty", async (version) => {
        t.stores.seed(
          ordersStoreName,
          JSON.stringify({ [schemaVersionKey]: version, [trackedOrdersKey]: JSON.stringify([status("Accepted")]) }),
        );
        const reports: unknown[] = [];
        // Built by hand because `make` has no way to pass the reporter.
        const service = new OrderService(
          new OrderRepository(orderingTestSetup().session, t.http),
          t.analytics,
          t.stores.open(ordersStoreName),
          { report: (error) => reports.push(error) },
        );
        await service.onInit();
        expect(service.currentOrders).toEqual([]);
        expect(reports).toEqual([expect.any(StoreSchemaError)]);
        expect(t.stores.contents(ordersStoreName)).toEqual({});
      });
    });

    it("never loses the last change to a save that was still running", async () => {
      const written: string[] = [];
      const gates: (() => void)[] = [];
      const store: JsonStore = {
        name: ordersStoreName,
        getItem: () => undefined,
        setItem: (key, value) =>
          key !== trackedOrdersKey
            ? Promise.resolve()
            : new Promise((resolve) => {
                gates.push(() => {
                  written.push(value as string);
                  resolve();
                });
              }),
        removeItem: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      };
      const service = t.make(Promise.resolve(store));
      const a = orderStatusJson({ orderId: "a", status: "Accepted" });
      const b = orderStatusJson({ orderId: "b", status: "Accepted" });
      // Not awaited: the save cannot finish until its gate is opened further down, so waiting here
      // would hang.
      void service.setCurrentOrder(OrderStatusModel.fromJson(a));
      await advance(vi, 10);
      void service.setCurrentOrder(OrderStatusModel.fromJson(b));
      // Both changes arrive while the first save is stuck, and one of them alters an order that
      // save already contains.
      void service.setCurrentOrder(OrderStatusModel.fromJson({ ...a, status: "Ready" }));
      await advance(vi, 10);
      // Opening a gate lets the next save start, which adds a gate of its own during the advance,
      // so the loop runs until none is left.
      while (gates.length > 0) {
        gates.shift()?.();
        await advance(vi, 10);
      }
      // Three changes give two writes: the first, then one that carries both changes made
      // meanwhile.
      expect(written).toHaveLength(2);
      const last = JSON.parse(written.at(-1) ?? "[]") as { orderId: string; status: string }[];
      expect(last.map((entry) => [entry.orderId, entry.status])).toEqual([
        ["a", "Ready"],
        ["b", "Accepted"],
      ]);
    });

    it("saves again after a failed write", async () => {
      const store = await t.stores.open(ordersStoreName);
      let failures = 1;
      const flaky: JsonStore = {
        ...store,
        // The counter is read before it drops: the first write sees 1 and is rejected, the next
        // sees 0 and goes through.
        setItem: (key, value) => (failures-- > 0 ? Promise.reject(new Error("disk full")) : store.setItem(key, value)),
      };
      const service = t.make(Promise.resolve(flaky));
      // The call resolves although the write was rejected, so a full disk does not reach the
      // caller.
      await service.setCurrentOrder(OrderStatusModel.fromJson(status("Accepted")));
      expect(storedStatuses(t.stores)).toEqual([]);
      await service.setCurrentOrder(OrderStatusModel.fromJson(status("Ready")));
      expect(storedStatuses(t.stores)).toEqual(["Ready"]);
    });

    it("forgets the tracked orders on the phone and in memory", async () => {
      t.stores.seed(ordersStoreName, JSON.stringify({ [trackedOrdersKey]: JSON.stringify([status("Ready")]) }));
      const service = t.make();
      await service.onInit();
      await service.clearStorage();
      expect(service.currentOrders).toEqual([]);
      // The file is left without any key, so a later start finds neither orders nor a version.
      expect(t.stores.contents(ordersStoreName)).toEqual({});
    });
  });

  describe("the order list", () => {
    it("tracks exactly the open orders the server returned", async () => {
      // An order known only from the phone: the server's list does not have it, so reading the
      // list must drop it.
      t.stores.seed(ordersStoreName, JSON.stringify({ [trackedOrdersKey]: JSON.stringify([status("Ready", "gone")]) }));
      const service = t.make();
      t.http.reply("GET", `${customerPath}/orders/`, { json: ordersReplyJson() });
      const orders = await service.getOrders();
      // All three orders are returned to the caller, while only the open one is tracked.
      expect(orders).toHaveLength(3);
      expect(service.currentOrders.map((s) => [s.orderId, s.status])).toEqual([[orderId, "Accepted"]]);
      expect(storedStatuses(t.stores)).toEqual(["Accepted"]);
      expect(service.viewState).toBe(ViewState.Idle);
    });

    it("keeps the statuses recorded while the list was read: a newer step, an order just placed", async () => {
      let answer: (reply: FakeReply) => void = () => {};
      t.http.reply("GET", `${customerPath}/orders/`, new Promise<FakeReply>((resolve) => (answer = resolve)));
      // Not awaited yet, so both changes below fall between the question and its answer.
      const reading = t.service.getOrders();

      await t.service.setCurrentOrder(OrderStatusModel.fromJson(status("Ready")));
      await t.service.setCurrentOrder(OrderStatusModel.fromJson(status("Received", "just-placed")));
      // The server's list as it was when asked: the open order still Accepted, the new one not in it.
      answer({ json: ordersReplyJson() });
      await reading;

      // Changes made during the read win over the reply: Ready is not set back to Accepted, and
      // the order missing from the list stays, unlike one that was stored before the read.
      const tracked = [
        [orderId, "Ready"],
        ["just-placed", "Received"],
      ];
      expect(t.service.currentOrders.map((s) => [s.orderId, s.status])).toEqual(tracked);
      expect(storedStatuses(t.stores)).toEqual(["Ready", "Received"]);
    });

    it("ends its busy state when the list cannot be read", async () => {
      t.http.reply("GET", `${customerPath}/orders/`, { status: 503 });
      // The failure reaches the caller, so the busy state has to be ended on the error path as
      // well.
      await expect(t.service.getOrders()).rejects.toThrow("statusCode 503");
      expect(t.service.viewState).toBe(ViewState.Idle);
    });
  });
});
