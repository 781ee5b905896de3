/*
 * Tests the discount service through a real DiscountRepository over fake HTTP, so the request
 * path, the parsing and the poll timing are checked together. Replies are queued for a path before
 * the call and handed out in order. The clock is faked, so a poll moves on when the test advances
 * it, and the number of status requests sent shows how far it got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DiscountStatusModel } from "../models/discount.model";
import { DiscountRepository } from "../repositories/discounts.repository";
import type { FakeHttp } from "../testing/fake-http";
import discountReply from "../testing/fixtures/discount.json";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { DiscountService } from "./discount.service";

const discountId = "d7c3a9e1-6b2f-4d80-9e4a-2c5f8b1d7e02";
const statusPath = `${customerPath}/discounts/${discountId}/status`;
const status = (value: string) => ({ discountId, status: value, statusReason: "" });

describe("DiscountService", () => {
  let http: FakeHttp;
  let service: DiscountService;
  beforeEach(() => {
    vi.useFakeTimers();
    const setup = orderingTestSetup();
    http = setup.http;
    service = new DiscountService(new DiscountRepository(setup.session, http));
  });
  afterEach(() => vi.useRealTimers());

  it("reads a discount with its vouchers", async () => {
    http.reply("GET", `${customerPath}/discounts/${discountId}`, { json: discountReply });
    const discount = await service.getDiscount(discountId);
    expect(discount).toMatchObject({ id: discountId, status: "Processed" });
    expect(discount.vouchers.map((v) => v.code)).toEqual(["HC-R50-9XW4"]);
  });

  it.each([["Processed"], ["Failed"]])("follows the status at the server's pace until %s", async (final) => {
    http.reply("GET", statusPath, pollReply(status("Pending"), 2), pollReply(status("Queued"), 2));
    // The second final reply is there to be left over: a poll that ran on past the final status
    // would take it and send a fourth request.
    http.reply("GET", statusPath, pollReply(status(final), 2), pollReply(status(final), 2));
    const seen: DiscountStatusModel[] = [];
    let done = false;
    service.getDiscountStatusStream(discountId).subscribe({ next: (s) => seen.push(s), complete: () => (done = true) });
    // 1.9 s falls just short of the 2-second wait set by the first reply.
    await advance(vi, 1900, 100);
    expect(seen).toHaveLength(1);
    await advance(vi, 10_000, 500);
    expect(seen.map((s) => s.status)).toEqual(["Pending", "Queued", final]);
    expect(done).toBe(true);
    expect(http.sent("GET", statusPath)).toHaveLength(3);
  });

  it("shares one poll and stops it with the last listener", async () => {
    http.reply("GET", statusPath, ...Array.from({ length: 6 }, () => pollReply(status("Pending"), 2)));
    const a = service.getDiscountStatusStream(discountId).subscribe();
    const b = service.getDiscountStatusStream(discountId).subscribe();
    // Requests go out at about 0 and 2 s; a separate poll per listener would have made four.
    await advance(vi, 2500, 250);
    expect(http.sent("GET", statusPath)).toHaveLength(2);
    a.unsubscribe();
    // At 4.5 s the third request has gone out for b alone, so one listener leaving does not end
    // the poll.
    await advance(vi, 2000, 250);
    expect(http.sent("GET", statusPath)).toHaveLength(3);
    b.unsubscribe();
    await advance(vi, 10_000, 1000);
    expect(http.sent("GET", statusPath)).toHaveLength(3);
  });
});
