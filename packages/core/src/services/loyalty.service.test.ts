/*
 * Drives LoyaltyService through a real LoyaltyRepository over a scripted HTTP fake, recording
 * crash reports and counting notifications. The loading and reload tests use fake timers, so the
 * 300 s period passes at once, and they dispose the service to cancel its timer. That timer exists
 * only after `onInit` has finished, which is why the reload tests complete a first load in
 * `beforeEach`. The card tests never call `onInit`, so they need neither fake timers nor a
 * dispose.
 */
import { SocketError } from "../platform/http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { ViewState } from "../configs/enum-config";
import { CustomerRepository } from "../repositories/customers.repository";
import { LoyaltyRepository } from "../repositories/loyalty.repository";
import { NetworkException } from "../repositories/rest.repository";
import {
  loyaltyJson,
  loyaltyTransactionsReplyJson,
  loyaltyVoucherJson,
  loyaltyVouchersReplyJson,
} from "../testing/builders/loyalty.builder";
import { buildProfile, fixtureProfileKey, profileJson } from "../testing/builders/profile.builder";
import { FakeHttp, type FakeOutcome, type FakeReply } from "../testing/fake-http";
import { FakeSession } from "../testing/fake-session";
import { RecordingCrashReporter } from "../testing/recording-crash-reporter";
import { advance, flushPromises } from "../testing/timers";
import { loyaltyProfileFreshMs, loyaltyRefreshMs, LoyaltyService } from "./loyalty.service";
import { ProfileService } from "./profile.service";

const customerPath = `/ordering/v2.0/customers/${fixtureProfileKey}`;
const loyaltyPath = `${customerPath}/loyalty`;
const vouchersPath = `${loyaltyPath}/vouchers`;

/**
 * `changes` overrides fields of the fixture account, so a reloaded balance such as 2000 can be
 * told from the default 1845.
 */
const account = (changes = {}): FakeOutcome => ({ json: { data: loyaltyJson(changes) } });
const vouchers = (): FakeOutcome => ({ json: loyaltyVouchersReplyJson() });
const failure: FakeOutcome = { status: 503, reasonPhrase: "Service Unavailable" };

function setup() {
  new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
  const http = new FakeHttp();
  const session = new FakeSession();
  // `whenSignedIn` resolves at once here, so loads start straight away. Tests about sign-in or a
  // slow profile build a real ProfileService instead.
  const gate = { getProfile: vi.fn(() => Promise.resolve(buildProfile())), whenSignedIn: () => Promise.resolve() };
  const crash = new RecordingCrashReporter();
  const service = new LoyaltyService(new LoyaltyRepository(session, http), gate, crash);
  let notifications = 0;
  service.addListener(() => notifications++);
  return { http, session, gate, crash, service, notifications: () => notifications };
}

describe("LoyaltyService loading", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // Faked before the service is built, so its reload timeout lands on the fake clock.
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so the timeout is cleared by the same clock
    // that set it.
    t.service.dispose();
    vi.useRealTimers();
  });

  it("holds no vouchers before the first load", () => {
    expect(t.service.loyaltyVouchers).toEqual([]);
    expect(t.service.availableLoyaltyVouchers).toEqual([]);
    expect(t.service.loyaltyInformation).toBeNull();
  });

  it("loads the account and the vouchers behind the profile gate, soonest-expiring first, then idles", async () => {
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    await t.service.onInit();
    // One gate for both reads, which a profile read a moment ago passes.
    expect(t.gate.getProfile).toHaveBeenCalledTimes(1);
    expect(t.gate.getProfile).toHaveBeenCalledWith({ maxAgeMs: loyaltyProfileFreshMs });
    expect(t.service.loyaltyInformation?.accountBalance).toBe(1845);
    expect(t.service.loyaltyVouchers.map((v) => v.code)).toEqual([
      "HC-BDAY-3MN8",
      "HC-R30-2PL6",
      "HC-R50-7KQ2",
      "HC-R50-9XW4",
    ]);
    // Only one of the four held vouchers is Active, and it is the last to expire, so the filter
    // cannot be mistaken for taking the first of the list.
    expect(t.service.availableLoyaltyVouchers.map((v) => v.code)).toEqual(["HC-R50-9XW4"]);
    expect(t.service.viewState).toBe(ViewState.Idle);
  });

  it("asks for the vouchers without waiting for the account", async () => {
    // The account reply never comes. If the reads ran one after the other, the vouchers request
    // would never be sent and the wait below would fail.
    t.http.reply("GET", loyaltyPath, new Promise(() => {})).reply("GET", vouchersPath, vouchers());
    // Not awaited, because this load cannot end while the account is pending.
    void t.service.onInit();
    await vi.waitFor(() => expect(t.http.sent("GET", vouchersPath)).toHaveLength(1));
    expect(t.service.isBusy).toBe(true);
  });

  it("keeps only Active vouchers available, Unknown states included among the dropped", async () => {
    // Sorting by expiry puts B (February) before A (March), and the filter keeps that order while
    // dropping the suspended U.
    const list = [
      loyaltyVoucherJson({ code: "A", status: "Active", expiresOn: "2027-03-01T00:00:00Z" }),
      loyaltyVoucherJson({ code: "U", status: "Suspended" }),
      loyaltyVoucherJson({ code: "B", status: "Active", expiresOn: "2027-02-01T00:00:00Z" }),
    ];
    t.http.reply("GET", vouchersPath, { json: { data: list } });
    // Calls the vouchers read directly, so no account reply is needed.
    await t.service.getLoyaltyVouchers();
    expect(t.service.availableLoyaltyVouchers.map((v) => v.code)).toEqual(["B", "A"]);
  });

  it.each([
    ["the account", failure, vouchers()],
    ["the vouchers", account(), failure],
  ])("reports a failed first load of %s as non-fatal and still ends busy", async (_label, first, second) => {
    t.http.reply("GET", loyaltyPath, first).reply("GET", vouchersPath, second);
    await t.service.onInit();
    // Both reads belong to one `Promise.all`, so a load reports a single error whichever of them
    // failed.
    expect(t.crash.reports).toHaveLength(1);
    expect(t.crash.reports[0]).toMatchObject({ fatal: false, error: expect.any(NetworkException) });
    expect(t.service.viewState).toBe(ViewState.Idle);
  });

  it("waits for sign-in before the first request", async () => {
    // A second service with its own signed-out session, sharing `t.http` and `t.crash` so that its
    // requests and reports are recorded there.
    const session = new FakeSession({ signedIn: false });
    const profiles = new ProfileService(session, new CustomerRepository(session, t.http));
    const service = new LoyaltyService(new LoyaltyRepository(session, t.http), profiles, t.crash);
    // Two profile replies are queued, but the paths checked below allow for one profile request
    // only.
    t.http.reply("GET", customerPath, { json: { data: profileJson() } }, { json: { data: profileJson() } });
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    const loading = service.onInit();
    // Gives the load a chance to send something too early; it should still be held in
    // `whenSignedIn`.
    await flushPromises();
    expect(t.http.requests).toHaveLength(0);
    session.loggedIn.next(true);
    await loading;
    // Both sides are sorted because the three reads go out side by side and their order is not
    // part of the rule.
    expect(t.http.requests.map((r) => new URL(r.url).pathname).sort()).toEqual(
      [customerPath, loyaltyPath, vouchersPath].sort(),
    );
    // `afterEach` disposes only `t.service`, so this service has to cancel its own reload timer.
    service.dispose();
  });

  it("sends the account and the vouchers beside a profile read still on its way, and waits for all three", async () => {
    const session = new FakeSession();
    const profiles = new ProfileService(session, new CustomerRepository(session, t.http));
    const service = new LoyaltyService(new LoyaltyRepository(session, t.http), profiles, t.crash);
    let answerProfile: (outcome: FakeReply) => void = () => {};
    // The promise hands its resolver out, so the test decides when the profile answers. The
    // executor runs at once, so `answerProfile` is set before the load begins.
    t.http.reply("GET", customerPath, new Promise<FakeReply>((resolve) => (answerProfile = resolve)));
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    const loading = service.onInit();
    await vi.waitFor(() => expect(t.http.sent("GET", vouchersPath)).toHaveLength(1));
    expect(t.http.sent("GET", loyaltyPath)).toHaveLength(1);
    await flushPromises();
    // The account and the vouchers have had their replies by now; only the open profile read keeps
    // the service busy.
    expect(service.isBusy).toBe(true);
    answerProfile({ json: { data: profileJson() } });
    await loading;
    expect(service.loyaltyInformation?.accountBalance).toBe(1845);
    expect(profiles.profile).not.toBeNull();
    expect(service.isBusy).toBe(false);
    service.dispose();
  });

  it("reads the transactions without waiting for the profile", async () => {
    // A gate that never opens would hang this call if it waited for the profile, as the separate
    // account and vouchers reads do.
    t.gate.getProfile.mockReturnValue(new Promise(() => {}));
    t.http.reply("GET", `${loyaltyPath}/transactions`, { json: loyaltyTransactionsReplyJson() });
    const transactions = await t.service.getLoyaltyTransactions();
    expect(transactions.map((tr) => tr.pointsEarned)).toEqual([28, 123, 0]);
  });
});

describe("LoyaltyService periodic reload", () => {
  // Milliseconds already gone from the reload period when a test starts, so the first reload is
  // due 299,900 ms into the test.
  const settled = 100;
  let t: ReturnType<typeof setup>;
  beforeEach(async () => {
    vi.useFakeTimers();
    t = setup();
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    await t.service.onInit();
    // Lets the idle notification of the first load go by.
    await advance(vi, settled);
  });
  afterEach(() => {
    t.service.dispose();
    vi.useRealTimers();
  });

  // Counts account requests as loads; the one from `beforeEach` makes it start at 1.
  const loads = () => t.http.sent("GET", loyaltyPath).length;

  it("reloads 300 s after the first load, notifies and emits true", async () => {
    const emitted: boolean[] = [];
    t.service.refreshInformation.subscribe((value) => emitted.push(value));
    t.http.reply("GET", loyaltyPath, account({ accountBalance: 2000 })).reply("GET", vouchersPath, vouchers());
    // The first load has already notified, so the tests compare with this count rather than with
    // 0.
    const before = t.notifications();
    // Stops 1 ms short of the period, at 299,999 ms, to show that the reload does not come early.
    await advance(vi, loyaltyRefreshMs - settled - 1);
    expect(loads()).toBe(1);
    await advance(vi, 1);
    expect(loads()).toBe(2);
    expect(t.service.loyaltyInformation?.accountBalance).toBe(2000);
    // A periodic reload does not turn the service busy, so there is no idle notification on top of
    // this one.
    expect(t.notifications()).toBe(before + 1);
    expect(emitted).toEqual([true]);
  });

  it("keeps the held data after a failed reload, reports it, sends no notification and carries on", async () => {
    const emitted: boolean[] = [];
    t.service.refreshInformation.subscribe((value) => emitted.push(value));
    t.http.reply("GET", loyaltyPath, failure);
    const before = t.notifications();
    await advance(vi, loyaltyRefreshMs, 1000);
    expect(t.service.loyaltyInformation?.accountBalance).toBe(1845);
    expect(t.service.loyaltyVouchers).toHaveLength(4);
    expect(t.notifications()).toBe(before);
    // The emission comes after the error handling, so it tells that a reload ended, not that it
    // succeeded.
    expect(emitted).toEqual([true]);
    expect(t.crash.reports).toMatchObject([{ fatal: false }]);

    t.http.reply("GET", loyaltyPath, account({ accountBalance: 10 })).reply("GET", vouchersPath, vouchers());
    // The next reload is scheduled whether the last one failed or not, so new data arrives one
    // period later.
    await advance(vi, loyaltyRefreshMs, 1000);
    expect(t.service.loyaltyInformation?.accountBalance).toBe(10);
    expect(emitted).toEqual([true, true]);
  });

  it("runs one timer however often the ready hook is forced", async () => {
    for (let i = 0; i < 3; i++) {
      t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
      // Forcing the hook runs `onInit` again each time: three more loads on top of the first make
      // the 4 below.
      await t.service.onReady(true);
      await advance(vi, 10);
    }
    expect(loads()).toBe(4);
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    await advance(vi, loyaltyRefreshMs, 1000);
    // One timer adds one load. If each `onInit` had started its own, four timers would have
    // brought the count to 8.
    expect(loads()).toBe(5);
  });

  it("times the next reload from the end of one that waits, so reloads never pile up", async () => {
    // A reply slower than the reload period, within a request limit raised for it.
    AppConfig.current().requestTimeoutMs = loyaltyRefreshMs * 4;
    let answer: (reply: FakeReply) => void = () => {};
    // Holds the first reload open until `answer` is called.
    t.http.reply("GET", loyaltyPath, new Promise<FakeReply>((resolve) => (answer = resolve)));
    t.http.reply("GET", vouchersPath, vouchers());
    await advance(vi, loyaltyRefreshMs * 3, 10_000);
    // Three periods pass with only the open reload sent. A fixed interval would have sent three by
    // now, making 4 loads.
    expect(loads()).toBe(2);
    answer({ json: { data: loyaltyJson() } });
    // Lets the finished reload schedule its successor, so the full period advanced below is
    // counted from here.
    await flushPromises();
    t.http.reply("GET", loyaltyPath, account()).reply("GET", vouchersPath, vouchers());
    await advance(vi, loyaltyRefreshMs, 10_000);
    expect(loads()).toBe(3);
  });

  it("reports no failure of a reload whose reply comes after sign-out", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    t.http.reply("GET", loyaltyPath, new Promise<FakeReply>((resolve) => (answer = resolve)));
    t.http.reply("GET", vouchersPath, vouchers());
    // Reaches the first reload and leaves its account request waiting for a reply.
    await advance(vi, loyaltyRefreshMs);
    expect(loads()).toBe(2);

    // Disposal does not cancel the request, so the reply below still arrives and makes the reload
    // fail.
    t.service.dispose();
    // The session's grant ended with the sign-out.
    answer({ status: 401, reasonPhrase: "Unauthorized" });
    await flushPromises();

    // The failure is still logged, but a disposed service stops before it reaches the crash
    // reporter.
    expect(t.crash.reports).toEqual([]);
  });

  it("stops reloading once disposed", async () => {
    t.service.dispose();
    await advance(vi, loyaltyRefreshMs * 3, 10_000);
    expect(loads()).toBe(1);
    // No timer of any kind may be left, so a disposed service cannot wake up later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LoyaltyService.claimCard", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it("posts the card number and reads the account again", async () => {
    t.http.reply("POST", `${loyaltyPath}/cards`, { status: 201, json: { data: null } });
    t.http.reply("GET", loyaltyPath, account({ membershipNumber: "6001000000000001" }));
    await t.service.claimCard("6001000000000001");
    expect(JSON.parse(t.http.sent("POST")[0]?.body ?? "")).toEqual({ cardNumber: "6001000000000001" });
    // The POST reply carries no data, so the new number can only come from the account read after
    // it.
    expect(t.service.loyaltyInformation?.membershipNumber).toBe("6001000000000001");
  });

  it("counts a claimed card as added when the reload after it fails", async () => {
    t.http.reply("POST", `${loyaltyPath}/cards`, { status: 201, json: { data: null } });
    t.http.reply("GET", loyaltyPath, { status: 503 });
    // Rejecting here would make a linked card look refused; the reload failure goes to the crash
    // reporter instead.
    await expect(t.service.claimCard("6001000000000001")).resolves.toBeUndefined();
    expect(t.http.sent("GET", loyaltyPath)).toHaveLength(1);
    expect(t.crash.reports).toMatchObject([{ fatal: false }]);
  });

  it("claims the card again under the same key after a dropped connection", async () => {
    // The replies are used in order: the first claim meets the dropped connection, the second gets
    // the 201.
    t.http.reply("POST", `${loyaltyPath}/cards`, new SocketError("reset"), { status: 201, json: { data: null } });
    t.http.reply("GET", loyaltyPath, account({ membershipNumber: "6001000000000001" }));
    await expect(t.service.claimCard("6001000000000001")).rejects.toBeInstanceOf(SocketError);
    // The same card number counts as the same intent, so the key kept from the failed attempt is
    // sent again.
    await t.service.claimCard("6001000000000001");
    const keys = t.http.sent("POST").map((request) => request.headers["Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    // Without this check two missing headers would pass as equal keys.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
  });

  it("passes a refusal to the card form without reloading", async () => {
    t.http.reply("POST", `${loyaltyPath}/cards`, { status: 400, json: { error: { message: "Unknown card" } } });
    await expect(t.service.claimCard("1234567890123456")).rejects.toBeInstanceOf(NetworkException);
    // The refusal leaves `claimCard` before the reload step, so the account is not read.
    expect(t.http.sent("GET")).toHaveLength(0);
  });
});
