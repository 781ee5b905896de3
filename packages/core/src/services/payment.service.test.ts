/*
 * Drives the payment follow against scripted HTTP replies and a fake clock, so minutes of polling
 * run without real waiting. Each test queues replies for the status path, starts a follow, moves
 * the clock, then checks two things: the steps the listener received and the number of GET
 * requests sent. The request count is what shows that polling has stopped, since a silent listener
 * alone could not tell. Replies have to be queued before the follow starts, because subscribing
 * begins the poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentStatus } from "../configs/enum-config";
import type { PaymentState } from "../models/payment-state.model";
import { PaymentsRepository } from "../repositories/payments.repository";
import type { FakeHttp } from "../testing/fake-http";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { SocketError } from "../platform/http";
import { isStillChecking, paymentPollLimitMs, PaymentService } from "./payment.service";

const statusPath = `${customerPath}/payments/p-1/status`;
const state = (status: string) => ({ paymentId: "p-1", status, actionUrl: null });

/**
 * Subscribes at once, which starts the poll, and records what arrives. The callbacks change the
 * same `outcome` object the caller holds, and `statuses` is a function so that it reads the steps
 * seen up to the moment of the call.
 */
function follow(service: PaymentService) {
  const seen: PaymentState[] = [];
  const outcome = { done: false, error: undefined as unknown };
  const subscription = service.getPaymentState("p-1").subscribe({
    next: (value) => seen.push(value),
    complete: () => (outcome.done = true),
    error: (error: unknown) => (outcome.error = error),
  });
  return { seen, outcome, subscription, statuses: () => seen.map((s) => s.status) };
}

describe("PaymentService.getPaymentState", () => {
  let http: FakeHttp;
  let service: PaymentService;
  // The fake clock goes in before any follow starts, so the time limit and the poll's waits are
  // set on it.
  beforeEach(() => {
    vi.useFakeTimers();
    const setup = orderingTestSetup();
    http = setup.http;
    service = new PaymentService(new PaymentsRepository(setup.session, http));
  });
  afterEach(() => vi.useRealTimers());

  it("passes each new status once, never Pending, and polls no more after Authorised", async () => {
    http.reply(
      "GET",
      statusPath,
      ...["Pending", "Pending", "RedirectRequired", "RedirectRequired", "Processing", "Authorised", "Authorised"].map(
        (status) => pollReply(state(status), 1),
      ),
    );
    const run = follow(service);
    await advance(vi, 10_000, 500);
    expect(run.statuses()).toEqual(["RedirectRequired", "Processing", "Authorised"]);
    expect(run.outcome.done).toBe(true);
    // Six requests for seven queued replies: the repeats were asked for but not passed on, and the
    // sixth reply, Authorised, ended the poll with the seventh unused.
    expect(http.sent("GET", statusPath)).toHaveLength(6);
  });

  describe("riding out trouble while the payment is not final", () => {
    it.each([
      // [trouble, wait before the next request]
      ["a 500", { status: 500, json: { error: "boom" } }, 1_000],
      ["a 503 with retry-after", { status: 503, json: {}, headers: { "Retry-After": "4" } }, 4_000],
      ["a body that is not JSON", { body: "<html>Upstream error</html>", headers: { "Retry-After": "1" } }, 1_000],
      ["a reply without data", { json: { error: "not yet" } }, 1_000],
      ["a dropped connection", new SocketError("reset"), 1_000],
      ["an unknown status", pollReply(state("Declined")), 1_000],
    ] as const)("asks again after %s and goes on to Authorised", async (_label, trouble, waitMs) => {
      http.reply("GET", statusPath, pollReply(state("Processing"), 1), trouble, pollReply(state("Authorised")));
      const run = follow(service);
      // The first reply sets a 1 s pause, so the trouble is met at 1 s. For the 503 row the third
      // request is due at 1,000 + 4,000 ms: at 4,999 ms there are still two.
      await advance(vi, 1_000 + waitMs - 1, 100);
      expect(http.sent("GET", statusPath)).toHaveLength(2);
      await advance(vi, 1, 1);
      expect(run.statuses()).toEqual([PaymentStatus.Processing, PaymentStatus.Authorised]);
      expect(run.outcome).toEqual({ done: true, error: undefined });
    });

    it("backs off 1 s doubling to 10 s while the server gives no retry-after", async () => {
      http.reply("GET", statusPath, ...Array.from({ length: 7 }, () => ({ status: 500, json: {} })));
      const run = follow(service);
      // Requests at 0, 1, 3, 7, 15, 25 and 35 s.
      await advance(vi, 24_999, 100);
      // The gaps are 1, 2, 4, 8, 10 and 10 s; the fifth would double to 16 and is capped.
      expect(http.sent("GET", statusPath)).toHaveLength(5);
      await advance(vi, 1, 1);
      expect(http.sent("GET", statusPath)).toHaveLength(6);
      await advance(vi, 10_000, 100);
      expect(http.sent("GET", statusPath)).toHaveLength(7);
      expect(run.outcome.done).toBe(false);
      run.subscription.unsubscribe();
    });

    it("ends with a still-checking step after three minutes, and at once on a refusal", async () => {
      // At one reply a second, 200 outlast the 180 seconds of the limit.
      http.reply("GET", statusPath, ...Array.from({ length: 200 }, () => pollReply(state("Processing"), 1)));
      const run = follow(service);
      await advance(vi, paymentPollLimitMs, 1_000);
      expect(run.statuses()).toEqual([PaymentStatus.Processing, PaymentStatus.Unknown]);
      expect(isStillChecking(run.seen[1]!)).toBe(true);
      expect(run.outcome.done).toBe(true);
      const asked = http.sent("GET", statusPath).length;
      await advance(vi, 10_000, 1_000);
      expect(http.sent("GET", statusPath)).toHaveLength(asked);

      http.reply("GET", `${customerPath}/payments/p-2/status`, { status: 404, json: {} });
      // The empty error handler keeps RxJS from rethrowing the refusal as an unhandled error.
      const refused = service.getPaymentState("p-2").subscribe({ error: () => {} });
      await advance(vi, 100);
      expect(refused.closed).toBe(true);
    });
  });

  it("stops polling once the listener leaves", async () => {
    http.reply("GET", statusPath, ...Array.from({ length: 5 }, () => pollReply(state("RedirectRequired"), 2)));
    const run = follow(service);
    await advance(vi, 100);
    run.subscription.unsubscribe();
    await advance(vi, 10_000, 1000);
    expect(http.sent("GET", statusPath)).toHaveLength(1);
  });

  it("stops every follow when disposed at sign-out", async () => {
    http.reply("GET", statusPath, ...Array.from({ length: 5 }, () => pollReply(state("RedirectRequired"), 2)));
    const run = follow(service);
    await advance(vi, 100);
    service.dispose();
    await advance(vi, 10_000, 1000);
    // Disposing completes the stream, whereas unsubscribing would leave `done` false.
    expect(run.outcome.done).toBe(true);
    expect(http.sent("GET", statusPath)).toHaveLength(1);
  });
});
