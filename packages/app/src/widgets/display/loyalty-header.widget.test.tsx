/*
 * Runs the points header and the membership number against a real LoyaltyService whose repository
 * is a stub that answers on a timer. `showWith` registers that service in the locator before
 * rendering, so the widgets find it the way they do in the app. Fake timers must be in place
 * before `showWith` is called, since the answers wait on `setTimeout`; each test then moves the
 * clock with `advanceTime` and reads the DOM.
 */
import { screen } from "@testing-library/react";
import {
  LoyaltyInformation,
  LoyaltyService,
  LoyaltyVoucher,
  locator,
  type JsonMap,
  type LoyaltyRepository,
} from "@tarn/core";
import { RecordingCrashReporter, loyaltyJson, loyaltyVouchersReplyJson } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { MembershipNumberWidget } from "./membership-number.widget";
import { PointsWidget } from "./points.widget";

interface Replies {
  readonly account?: JsonMap;
  readonly vouchers?: JsonMap[];
}

/** A loyalty service whose repository answers after `delayMs` with the given account and vouchers. */
function showWith(element: () => React.ReactNode, replies: Replies = {}, delayMs = 500) {
  // The value is built at once and only its delivery waits, so under fake timers nothing arrives
  // until a test moves the clock past `delayMs`.
  const answer = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), delayMs));
  const repository = {
    getInformation: () => answer(LoyaltyInformation.fromJson(replies.account ?? loyaltyJson())),
    getVouchers: () =>
      answer((replies.vouchers ?? loyaltyVouchersReplyJson().data).map((json) => LoyaltyVoucher.fromJson(json))),
  };
  return renderWidget(element, {
    before: () =>
      locator.registerLazySingleton(
        LoyaltyService,
        () =>
          new LoyaltyService(
            repository as unknown as LoyaltyRepository,
            { getProfile: () => Promise.resolve({}), whenSignedIn: () => Promise.resolve() } as never,
            new RecordingCrashReporter(),
          ),
      ),
  });
}

/** The text of the face of the points header that is shown. */
const shownFace = () => document.querySelector('[data-shown="true"]')?.textContent;

describe("PointsWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  // Order matters here: the service is disposed while the fake clock that made its timer is still
  // installed, and the real timers come back last.
  afterEach(() => {
    // Its reload timer runs until the service is disposed.
    if (locator.isRegistered(LoyaltyService)) locator.get(LoyaltyService).dispose();
    tearDownWidget();
    vi.useRealTimers();
  });

  it("greets until the account has loaded, then shows the points", async () => {
    showWith(() => <PointsWidget />);
    expect(shownFace()).toBe("Welcome");
    // 300 ms is short of the 500 ms answer, so the greeting must still stand; the next 1500 ms
    // bring the total to 1800, enough even for two answers in a row.
    await advanceTime(300, 10);
    expect(shownFace()).toBe("Welcome");
    await advanceTime(1500, 10);
    // `textContent` joins the blocks without spaces, hence the strings put end to end.
    expect(shownFace()).toBe(
      "1845pts" + "You're 155 pts away from your next voucher" + "You have 1 Tarn reward vouchers",
    );
    expect(document.querySelector('[data-shown="false"]')).toHaveAttribute("aria-hidden", "true");
  });

  // Zero is the case a truthiness check would mistake for a missing balance.
  it.each([
    { account: loyaltyJson({ accountBalance: 120.5 }), balance: "120.5" },
    { account: loyaltyJson({ accountBalance: 0 }), balance: "0" },
  ])("shows the balance $balance as it comes", async ({ account, balance }) => {
    showWith(() => <PointsWidget />, { account });
    await advanceTime(2000, 10);
    // The dot is escaped to match only itself, and `^` with "pts" pins the whole number, so "0"
    // would not pass on "10pts".
    expect(shownFace()).toMatch(new RegExp(`^${balance.replace(".", "\\.")}pts`));
  });

  it("has no voucher line without an active voucher", async () => {
    // Only the status changes, so a missing line can come from nothing else.
    const vouchers = loyaltyVouchersReplyJson().data.map((voucher) => ({ ...voucher, status: "Redeemed" }));
    showWith(() => <PointsWidget />, { vouchers });
    await advanceTime(2000, 10);
    expect(shownFace()).not.toMatch(/You have/);
  });
});

describe("MembershipNumberWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Its reload timer runs until the service is disposed.
    if (locator.isRegistered(LoyaltyService)) locator.get(LoyaltyService).dispose();
    tearDownWidget();
    vi.useRealTimers();
  });

  it("is absent before the account has loaded", async () => {
    showWith(() => <MembershipNumberWidget />);
    expect(screen.queryByText("Membership Number")).toBeNull();
    await advanceTime(2000, 10);
    expect(screen.getByText("Membership Number")).toBeInTheDocument();
  });

  // Each full group of four is followed by a space, even the last: 16 digits end in one, while 10
  // digits split 4, 4, 2 and do not.
  it.each([
    { number: "6009214738561024", shown: "6009 2147 3856 1024 " },
    { number: "6009214738", shown: "6009 2147 38" },
    { number: null, shown: " - " },
  ])("reads $number as '$shown'", async ({ number, shown }) => {
    showWith(() => <MembershipNumberWidget />, { account: loyaltyJson({ membershipNumber: number }) });
    await advanceTime(2000, 10);
    expect(screen.getByTestId("membership-number").textContent).toBe(shown);
  });
});
