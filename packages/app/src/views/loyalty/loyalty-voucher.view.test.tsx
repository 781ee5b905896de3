/*
 * Checks how vouchers are grouped, sorted and worded, and how the rewards page loads, fails and
 * retries. The grouping and wording tests call plain functions on vouchers built from JSON. The
 * page tests render the view over a fake transport whose answers are queued by path and used in
 * turn, so the number and order of voucher answers given to a test matter.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { LoyaltyVoucher, type JsonMap } from "@tarn/core";
import { loyaltyJson, loyaltyVoucherJson, loyaltyVouchersReplyJson, profileJson } from "@tarn/core/testing";
import type { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import {
  customerPath,
  disposeCustomerServices,
  registerCustomerServices,
  allowSlowScreens,
  slowScreenTimeout,
} from "../../testing/customer-services.testing";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import {
  LoyaltyVoucherView,
  noVouchersText,
  voucherDateLine,
  voucherGroups,
  vouchersFailedText,
} from "./loyalty-voucher.view";

allowSlowScreens();

const loyaltyPath = `${customerPath}/loyalty`;

/**
 * Going through `fromJson` gives the state and `Date` values that the grouping compares, where raw
 * JSON would hold only text.
 */
const voucher = (changes: JsonMap, index = 0) => LoyaltyVoucher.fromJson(loyaltyVoucherJson(changes, index));

describe("voucherGroups", () => {
  // Passed in as `now`, so the place of a used voucher without a date does not depend on when the
  // tests run.
  const now = new Date("2026-12-20T10:00:00+02:00");

  it("leaves vouchers of an unknown state out of every group", () => {
    // Neither status matches one of the three groups, and groups without vouchers are dropped, so
    // the result is an empty array and not three empty groups.
    expect(voucherGroups([voucher({ status: "Unknown" }), voucher({ status: "Pending" })], now)).toEqual([]);
  });

  it("lists the available ones by expiry and the used ones latest first, one without a date as used now", () => {
    const groups = voucherGroups(
      [
        voucher({ code: "A2", expiresOn: "2027-03-01T00:00:00+02:00" }),
        voucher({ code: "A1", expiresOn: "2027-01-01T00:00:00+02:00" }),
        voucher({ code: "U-old", status: "Redeemed", redeemedOn: "2026-05-17T19:42:05+02:00" }),
        voucher({ code: "U-none", status: "Redeemed", redeemedOn: null }),
        voucher({ code: "U-new", status: "Redeemed", redeemedOn: "2026-12-14T18:43:40+02:00" }),
        voucher({ code: "E", status: "Expired" }),
      ],
      now,
    );
    // The groups keep their fixed order although a used voucher came before the expired one.
    // U-none counts as used on 20 December, later than U-new on 14 December and U-old on 17 May,
    // so it leads.
    expect(groups.map((group) => [group.name, group.vouchers.map((v) => v.code)])).toEqual([
      ["Available", ["A1", "A2"]],
      ["Expired", ["E"]],
      ["Used", ["U-none", "U-new", "U-old"]],
    ]);
  });
});

describe("voucherDateLine", () => {
  it.each([
    { status: "Active", redeemedOn: null, line: "R50.00 Expires on 31 Jan 2027" },
    { status: "Expired", redeemedOn: null, line: "R50.00 Expired on 31 Jan 2027" },
    { status: "Redeemed", redeemedOn: "2026-12-14T18:43:40+02:00", line: "R50.00 Used on 14 Dec 2026" },
    { status: "Redeemed", redeemedOn: null, line: "R50.00 Used on N/A" },
  ])("reads '$line' for a voucher $status", ({ status, redeemedOn, line }) => {
    // Each row has the same expiry, which shows that a redeemed voucher ignores it: without a date
    // of use the line reads N/A, not 31 Jan. Noon keeps the expiry well away from a change of day.
    expect(voucherDateLine(voucher({ status, redeemedOn, expiresOn: "2027-01-31T12:00:00+02:00" }))).toBe(line);
  });
});

describe("LoyaltyVoucherView", slowScreenTimeout, () => {
  afterEach(() => {
    disposeCustomerServices();
    tearDownWidget();
  });

  /** Shows the page over a loyalty account whose voucher reads answer `vouchers` in turn. */
  function show(...vouchers: (JsonMap[] | number)[]): FakeHttp {
    let http: FakeHttp | undefined;
    renderWidget(() => <LoyaltyVoucherView />, { before: (app) => (http = registerCustomerServices(app)) });
    if (!http) throw new Error("No transport");
    // Ten equal profile answers leave room for repeated reads of the customer, while the voucher
    // answers are limited to those the test supplies.
    http.reply("GET", customerPath, ...Array.from({ length: 10 }, () => ({ json: { data: profileJson() } })));
    http.reply("GET", loyaltyPath, { json: { data: loyaltyJson() } });
    // A number becomes an answer with that status and no body; an array becomes a successful
    // answer wrapped in `data`.
    http.reply(
      "GET",
      `${loyaltyPath}/vouchers`,
      ...vouchers.map((reply) => (typeof reply === "number" ? { status: reply } : { json: { data: reply } })),
    );
    return http;
  }

  const panel = (name: string) => screen.getByRole("button", { name });

  it("opens the available panel and keeps the others closed until tapped", async () => {
    const vouchers = loyaltyVouchersReplyJson().data;
    show(vouchers, vouchers);
    await screen.findByRole("button", { name: "AVAILABLE" });
    expect(panel("AVAILABLE")).toHaveAttribute("aria-expanded", "true");
    expect(panel("EXPIRED")).toHaveAttribute("aria-expanded", "false");
    expect(panel("USED")).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(panel("USED"));
    // The tiles lie outside the heading button, so the search climbs to the whole accordion first.
    // Closed panels keep their tiles in the document, and an unscoped search would count those
    // too.
    const used = panel("USED").closest<HTMLElement>(".MuiAccordion-root");
    if (!used) throw new Error("No panel around USED");
    expect(
      within(used)
        .getAllByTestId("voucher")
        .map((tile) => tile.querySelector("h3")?.textContent),
    ).toEqual(["R50 Off Your Next Meal", "Free Birthday Dessert"]);
  });

  it.each([
    { label: "no vouchers", vouchers: [] as JsonMap[], message: true },
    {
      label: "only vouchers of an unknown state",
      vouchers: [loyaltyVoucherJson({ status: "Unknown" })],
      message: false,
    },
  ])("shows $label as an empty list or an empty page", async ({ vouchers, message }) => {
    show(vouchers, vouchers);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // Vouchers of an unknown state make the list non-empty, so the message stays away, yet no
    // group takes them and the page shows no panel either. The text is trimmed because the query
    // compares against trimmed page text.
    await waitFor(() => expect(screen.queryByText(noVouchersText.trim()) !== null).toBe(message));
    expect(screen.queryByRole("button", { name: "AVAILABLE" })).toBeNull();
  });

  it("ends a failed load with its message and loads again on Try again", async () => {
    // The answers are used in order: a success, then the 503, then a success for the retry. The
    // message can appear only when the 503 falls to the page's own load, as nothing else sets the
    // failure flag.
    show(loyaltyVouchersReplyJson().data, 503, loyaltyVouchersReplyJson().data);
    await screen.findByText(vouchersFailedText);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("button", { name: "AVAILABLE" });
  });
});
