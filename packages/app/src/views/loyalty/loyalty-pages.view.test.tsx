/*
 * Tests the card form and the transactions list against a fake transport. `show` draws a screen
 * with the customer services registered and returns that transport, on which each test then queues
 * its replies. The form is opened by pushing its route from `Opener`, so a test can see whether it
 * closed by looking at the shared `closed` list. That list and `harness` live outside the tests
 * and are reset after each one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { locator, ProfileService, type JsonMap } from "@tarn/core";
import { loyaltyTransactionJson, profileJson } from "@tarn/core/testing";
import type { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { usePage } from "../../navigation/page.context";
import type { AppRoute } from "../../navigation/route";
import { loyaltyCardFormRoute } from "../../routes/loyalty.routes";
import type { AppHarness } from "../../testing/app.testing";
import {
  customerPath,
  disposeCustomerServices,
  registerCustomerServices,
  allowSlowScreens,
  slowScreenTimeout,
} from "../../testing/customer-services.testing";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { cardLinkedText, claimFailedText, invalidCardText, maskCardNumber } from "./loyalty-card-form.view";
import { LoyaltyTransactionView, transactionsFailedText } from "./loyalty-transaction.view";

allowSlowScreens();

const loyaltyPath = `${customerPath}/loyalty`;

let harness: AppHarness | undefined;
/**
 * Gains one entry whenever a pushed route finishes, so an empty list means the form is still open.
 */
const closed: unknown[] = [];

/**
 * Pushes the route from inside a page, because the navigator comes from the page context. The
 * promise returned by `push` settles when the pushed page closes.
 */
function Opener({ route }: { route: () => AppRoute }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => void page.navigator.push(route()).then((result) => closed.push(result))}>
      open
    </button>
  );
}

/**
 * The transport is created inside the `before` callback and handed out through the outer variable.
 * The check after drawing narrows its type and stops the test early if the callback did not run.
 * Ten copies of the profile are queued so that repeated profile reads all find an answer.
 */
function show(element: () => React.ReactNode): FakeHttp {
  let http: FakeHttp | undefined;
  renderWidget(element, {
    before: (app) => {
      harness = app;
      http = registerCustomerServices(app);
    },
  });
  if (!http) throw new Error("No transport");
  http.reply("GET", customerPath, ...Array.from({ length: 10 }, () => ({ json: { data: profileJson() } })));
  return http;
}

// `closed` is a constant that `Opener` writes to, so it is emptied in place, not replaced.
afterEach(() => {
  disposeCustomerServices();
  tearDownWidget();
  closed.length = 0;
  harness = undefined;
});

// The cases cover a full group, the start of a second group, a letter dropped after a space, text
// without digits, and a seventeenth digit that is cut off.
describe("maskCardNumber", () => {
  it.each([
    { typed: "6001", shown: "6001" },
    { typed: "60010", shown: "6001 0" },
    { typed: "6001 000a", shown: "6001 000" },
    { typed: "abc", shown: "" },
    { typed: "60010000000000019", shown: "6001 0000 0000 0001" },
  ])("shows '$typed' as '$shown'", ({ typed, shown }) => {
    expect(maskCardNumber(typed)).toBe(shown);
  });
});

describe("LoyaltyCardForm", slowScreenTimeout, () => {
  // Waits for the field to appear, since the form is drawn after the push and not within the
  // click.
  async function openForm(): Promise<FakeHttp> {
    const http = show(() => <Opener route={loyaltyCardFormRoute} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    await screen.findByLabelText("Card Number");
    return http;
  }

  // These helpers are functions so that each call looks the element up again, which matters
  // because the form redraws between steps.
  const field = () => screen.getByLabelText("Card Number");
  const submit = () => screen.getByRole("button", { name: "SUBMIT" });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const snackBar = () => document.querySelector(".MuiSnackbarContent-message")?.textContent;

  it("ignores letters and enables Submit with the 16th digit only", async () => {
    await openForm();
    type("6001 0000 0000 000");
    // The letter is removed by the mask, which leaves the 15 digits from the step before; Submit
    // therefore stays disabled.
    type("6001 0000 0000 000x");
    expect(field()).toHaveValue("6001 0000 0000 000");
    expect(submit()).toBeDisabled();
    type("6001 0000 0000 0001");
    expect(submit()).toBeEnabled();
    type("6001 0000 0000 000");
    expect(submit()).toBeDisabled();
    expect(screen.getByText("Card number must be 16 digits")).toBeInTheDocument();
  });

  // Messages are given as functions because this table is built while the tests are being
  // collected, before a test has set up the configuration that the phone number comes from.
  it.each([
    { label: "a refused number", outcome: { status: 400 }, message: (): string => invalidCardText() },
    { label: "an unknown number", outcome: { status: 404 }, message: (): string => invalidCardText() },
    { label: "a card linked already", outcome: { status: 409 }, message: (): string => cardLinkedText() },
    { label: "a server error", outcome: { status: 500 }, message: (): string => claimFailedText },
    { label: "a dropped connection", outcome: new Error("socket hang up"), message: (): string => claimFailedText },
  ])("keeps the form and its text after $label", async ({ outcome, message }) => {
    const http = await openForm();
    http.reply("POST", `${loyaltyPath}/cards`, outcome);
    // Typed without spaces, so the later check on the field proves both that the mask was applied
    // and that the text survived the failure.
    type("6001000000000009");
    fireEvent.click(submit());
    await waitFor(() => expect(snackBar()).toBe(message()));
    expect(field()).toHaveValue("6001 0000 0000 0009");
    expect(closed).toEqual([]);
  });

  it("closes as added when the card is linked, even if reading the account again fails", async () => {
    const http = await openForm();
    http.reply("POST", `${loyaltyPath}/cards`, { status: 201, json: { data: null } });
    // The claim succeeds but the following read of the account answers 503. The form must still
    // close, because the card has been linked by then.
    http.reply("GET", loyaltyPath, { status: 503 });
    type("6001000000000001");
    fireEvent.click(submit());
    await waitFor(() => expect(closed).toHaveLength(1));
    // The body carries the number without the mask's spaces. If nothing was sent, the fallback
    // object makes the comparison fail with a readable difference.
    expect(JSON.parse(http.sent("POST")[0]?.body ?? "{}")).toEqual({ cardNumber: "6001000000000001" });
    expect(harness?.shell.session.logEvent).toHaveBeenCalledWith("loy_add_card");
  });
});

describe("LoyaltyTransactionView", slowScreenTimeout, () => {
  // Each argument is one reply, used in order: a number becomes a bare status, an array becomes a
  // successful body.
  function showTransactions(...replies: (JsonMap[] | number)[]): FakeHttp {
    const http = show(() => <LoyaltyTransactionView />);
    http.reply(
      "GET",
      `${loyaltyPath}/transactions`,
      ...replies.map((reply) => (typeof reply === "number" ? { status: reply } : { json: { data: reply } })),
    );
    return http;
  }

  it("shows each trading date as received and the receipt of a tapped one", async () => {
    // The date has no time zone and must keep its day, 22 November. An amount of 8990 is in cents
    // and shows as R89,90, and null points show as 0.
    showTransactions([
      loyaltyTransactionJson({ tradingDate: "2026-11-22T00:00:00", pointsEarned: null, earnedTotal: 8990 }),
    ]);
    const entry = await screen.findByRole("listitem");
    expect(entry.textContent).toBe("#884210" + "22 Nov 2026" + "Tarn Sandton City" + "R89,90" + "Show Details");
    fireEvent.click(within(entry).getByRole("button"));
    const receipt = await screen.findByRole("dialog", { name: "Transaction Receipt" });
    expect(receipt.textContent).toContain("22 Nov 2026");
    expect(receipt.textContent).toContain("Earned AmountR89,90");
    expect(receipt.textContent).toContain("Earned Points0 pts");
  });

  it("ends a failed load with its message and loads again on Try again", async () => {
    // The first read gets the 503 and the second, sent by the retry button, gets the list.
    showTransactions(503, [loyaltyTransactionJson()]);
    await screen.findByText(transactionsFailedText);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("listitem");
    // The transactions are read without waiting for the profile.
    expect(locator.get(ProfileService).profile).toBeNull();
  });
});
