import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentStatus } from "../configs/enum-config";
import type { PaymentState } from "../models/payment-state.model";
import { PaymentsRepository } from "../repositories/payments.repository";
import type { FakeHttp } from "../testing/fake-http";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { PaymentService } from "./payment.service";

const statusPath = `${customerPath}/payments/p-1/status`;
const state = (status: string) => ({ paymentId: "p-1", status, actionUrl: null });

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
    expect(http.sent("GET", statusPath)).toHaveLength(6);
  });

  it("ends without a final status when the server stops asking for a retry", async () => {
    http.reply("GET", statusPath, pollReply(state("Pending"), 1), pollReply(state("RedirectRequired")));
    const run = follow(service);
    await advance(vi, 5000, 500);
    expect(run.statuses()).toEqual(["RedirectRequired"]);
    expect(run.outcome.done).toBe(true);
  });

  it.each([
    ["an unknown status", pollReply(state("Declined"), 1)],
    ["no data", { json: { error: "gone" }, headers: { "Retry-After": "1" } }],
  ])("ends with an error on a reply with %s", async (_label, reply) => {
    http.reply("GET", statusPath, pollReply(state("Processing"), 1), reply);
    const run = follow(service);
    await advance(vi, 3000, 500);
    expect(run.statuses()).toEqual([PaymentStatus.Processing]);
    expect(run.outcome.error).toBeInstanceOf(Error);
  });

  it("stops polling once the listener leaves", async () => {
    http.reply("GET", statusPath, ...Array.from({ length: 5 }, () => pollReply(state("RedirectRequired"), 2)));
    const run = follow(service);
    await advance(vi, 100);
    run.subscription.unsubscribe();
    await advance(vi, 10_000, 1000);
    expect(http.sent("GET", statusPath)).toHaveLength(1);
  });
});
