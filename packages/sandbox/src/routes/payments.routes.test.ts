/*
 * Drives card payments from end to end: the customer API creates a payment, its status hands out
 * the address of a payment page, the helpers fill in that page as a browser would, and further
 * status reads settle the outcome. The first suite shares one sandbox, reset before each test
 * along with its clock. The second starts its own sandbox with the payment port fixed through an
 * environment variable, which it puts back afterwards.
 */
import { createServer, type AddressInfo } from "node:net";
import { sandboxEnvironments, type JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testCards } from "../payments/test-cards";
import type { RunningSandbox } from "../sandbox.server";
import { orderingApiRoots } from "../sandbox.paths";
import { asCustomer, customerToken, thandiFields } from "../testing/customer-tokens.testing";
import { control, fetchJson, fixtureData, mondayMorning, startTestSandbox } from "../testing/sandbox.testing";
import {
  cardForm,
  customerApi,
  formAction,
  pageStep,
  payOnPage,
  signInCustomer,
  type CustomerApi,
} from "../testing/ordering.testing";

const cartId = String(fixtureData<JsonMap>("cart.json")["id"]);
const clock = { now: mondayMorning };

describe("payments and the payment page", () => {
  let sandbox: RunningSandbox;
  let api: CustomerApi;

  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => clock.now });
    api = customerApi(sandbox, await signInCustomer(sandbox.origin));
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    clock.now = mondayMorning;
    await control(sandbox, "/reset");
  });

  /** A new-card payment of the fixture cart, and its first status (the page step). */
  async function newCardPayment(): Promise<{ paymentId: string; actionUrl: string }> {
    const created = await api("POST", `/carts/${cartId}/payments/card`, { cardId: null });
    const paymentId = String(created.data["paymentId"]);
    const { data, retryAfter } = await api("GET", `/payments/${paymentId}/status`);
    // A payment waiting for its page is not final, so the answer carries Retry-After as well as
    // the page's address.
    expect([data["status"], retryAfter]).toEqual(["RedirectRequired", "5"]);
    return { paymentId, actionUrl: String(data["actionUrl"]) };
  }

  // Reads one after another on purpose: with the clock standing still, the first read after the
  // page gives Processing and the second the final status, so the number and order of reads
  // matter.
  async function statuses(paymentId: string, reads = 2): Promise<[unknown, string | null][]> {
    const seen: [unknown, string | null][] = [];
    for (let i = 0; i < reads; i++) {
      const { data, retryAfter } = await api("GET", `/payments/${paymentId}/status`);
      seen.push([data["status"], retryAfter]);
    }
    return seen;
  }

  it("serves the page from an origin of its own, and authorises only through the status path", async () => {
    const { paymentId, actionUrl } = await newCardPayment();
    // A different origin keeps the payment page apart from the API, as a real provider's page
    // would be.
    expect(new URL(actionUrl).origin).not.toBe(sandbox.origin);
    const back = await payOnPage(actionUrl, cardForm());
    expect(back).toBe(`${sandbox.origin}/ordering-api/v2.0/payment-return/${paymentId}/transaction_status/Authorised/`);
    // The page's word is a hint: until the status path says Authorised the cart is not paid.
    expect((await api("POST", `/carts/${cartId}/submit`, "{}")).status).toBe(409);
    expect(await statuses(paymentId)).toEqual([
      ["Processing", "5"],
      ["Authorised", null],
    ]);
    // The balance drops to 0 only now, after the final status was read, and the submit refused
    // above with 409 is accepted.
    expect((await api("GET", `/carts/${cartId}`)).data["balance"]).toBe(0);
    expect((await api("POST", `/carts/${cartId}/submit`, "{}")).status).toBe(201);
    expect((await fetch(back)).status).toBe(200);
  });

  // The columns are the form sent, the word in the return address and the final status. They can
  // differ: a silent bank gives Pending on the page but TimedOut on the status path.
  it.each([
    ["the Decline button", { ...cardForm(), action: "decline" }, "Failed", "Failed"],
    ["a declined card", cardForm(testCards.declined), "Failed", "Failed"],
    ["a card whose bank never answers", cardForm(testCards.timesOut), "Pending", "TimedOut"],
  ])("reports %s on the page and then on the status path", async (_label, form, word, final) => {
    const { paymentId, actionUrl } = await newCardPayment();
    expect(await payOnPage(actionUrl, form)).toMatch(new RegExp(`/transaction_status/${word}/$`));
    expect(await statuses(paymentId)).toEqual([
      ["Processing", "5"],
      [final, null],
    ]);
    // Nothing was paid, so the cart still owes its full 404.4.
    expect((await api("GET", `/carts/${cartId}`)).data["balance"]).toBe(404.4);
  });

  it("asks for the check code of the check card, again after a wrong one", async () => {
    const { paymentId, actionUrl } = await newCardPayment();
    const checking = await payOnPage(actionUrl, cardForm(testCards.extraCheck));
    // The card form leads to a second page instead of back to the app, so the payment is still
    // undecided here.
    expect(checking).toBe(`${actionUrl}/check`);
    const checkPage = await pageStep(checking);
    if (!("page" in checkPage)) throw new Error("no check page");
    const wrong = await pageStep(formAction(checking, checkPage.page), { code: "000000", action: "confirm" });
    expect(wrong).toMatchObject({ status: 400 });
    // Posts to the same form as the wrong code did: a failed try leaves the check open.
    const right = await pageStep(formAction(checking, checkPage.page), { code: "123456", action: "confirm" });
    expect(right).toMatchObject({ location: expect.stringMatching(/\/transaction_status\/Authorised\/$/) });
    expect((await statuses(paymentId)).at(-1)).toEqual(["Authorised", null]);
  });

  it("shows the form again with its errors and keeps the payment waiting", async () => {
    const { paymentId, actionUrl } = await newCardPayment();
    const opened = await pageStep(actionUrl);
    if (!("page" in opened)) throw new Error("no page");
    // The number's last digit breaks its checksum and the expiry lies in the past, so both errors
    // must show at once.
    const sent = await pageStep(formAction(actionUrl, opened.page), {
      ...cardForm("4111 1111 1111 1112"),
      expiry: "01/20",
    });
    expect(sent).toMatchObject({ status: 400 });
    const html = "page" in sent ? sent.page : "";
    expect(html).toContain("Enter a valid card number.");
    expect(html).toContain("The card has expired.");
    expect(html).not.toContain('value="123"');
    // One read is enough: a refused form leaves the payment waiting for its page, not Processing.
    expect((await statuses(paymentId, 1))[0]).toEqual(["RedirectRequired", "5"]);
  });

  // One way uses the control endpoint, the other moves the clock 11 minutes on, past the page's
  // default lifetime; awaiting the result suits both the async and the plain function.
  it.each([
    ["abandoned through the controls", async (paymentId: string) => control(sandbox, `/payments/${paymentId}/abandon`)],
    ["left past its time", () => void (clock.now = new Date(mondayMorning.getTime() + 11 * 60_000))],
  ])("times out a page %s", async (_label, leave) => {
    const { paymentId, actionUrl } = await newCardPayment();
    await leave(paymentId);
    // A page that times out is final at the first read, with no Processing step before it.
    expect(await statuses(paymentId, 1)).toEqual([["Timeout", null]]);
    // Opening the page late redirects to the return address with the Timeout word instead of
    // showing the form.
    expect(await pageStep(actionUrl)).toMatchObject({
      location: expect.stringMatching(/\/transaction_status\/Timeout\/$/),
    });
  });

  it("cancels an open payment when the cart is paid afresh", async () => {
    const { paymentId } = await newCardPayment();
    // The new payment replaces the open one, whose own status path must then report the
    // cancellation.
    await api("POST", `/carts/${cartId}/payments/card`, {});
    expect(await statuses(paymentId, 1)).toEqual([["Cancelled", null]]);
  });

  describe("saved cards", () => {
    it("saves a card entered on the page once its payment is authorised, and deletes cards", async () => {
      // Saving a card also goes through a payment and its page, but needs no cart.
      const created = await api("POST", "/payments/cards", { partnerKey: "0000", platform: "Tarn Mobile App" });
      const paymentId = String(created.data["paymentId"]);
      const { data } = await api("GET", `/payments/${paymentId}/status`);
      await payOnPage(String(data["actionUrl"]), cardForm("5555 5555 5555 4444"));
      // Still the two fixture cards: finishing the page does not save the new one until the status
      // path reports Authorised.
      expect((await api("GET", "/payments/cards")).data).toHaveLength(2);
      expect((await statuses(paymentId)).at(-1)).toEqual(["Authorised", null]);
      const cards = (await api("GET", "/payments/cards")).data;
      // The order counts too: the new card comes last, after the two from the fixture.
      expect(cards.map((card) => [card["last4Digits"], card["acceptanceBrand"]])).toEqual([
        ["4242", "Visa"],
        ["5100", "Mastercard"],
        ["4444", "Mastercard"],
      ]);

      const first = String(cards[0]?.["cardId"]);
      expect((await api("DELETE", `/payments/cards/${first}`)).status).toBe(200);
      expect((await api("DELETE", `/payments/cards/${first}`)).status).toBe(404);
      // Three cards less the deleted one; the repeated delete answered 404 and removed nothing
      // more.
      expect((await api("GET", "/payments/cards")).data).toHaveLength(2);
    });

    it("refuses a card request without the partner and platform", async () => {
      expect((await api("POST", "/payments/cards", {})).status).toBe(400);
    });
  });
});

describe("the payment page on a port of its own (SANDBOX_PAYMENT_PORT)", () => {
  let sandbox: RunningSandbox;
  let port: number;
  // Read while the suite is being defined, before beforeAll overwrites the variable.
  const before = process.env["SANDBOX_PAYMENT_PORT"];

  beforeAll(async () => {
    port = await freePort();
    // Set before the sandbox starts, so that its payment page listens on this port.
    process.env["SANDBOX_PAYMENT_PORT"] = String(port);
    sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (before === undefined) delete process.env["SANDBOX_PAYMENT_PORT"];
    else process.env["SANDBOX_PAYMENT_PORT"] = before;
  });

  it("serves both tenants' payments from the one listener", async () => {
    // Each API root is paired with a token issued for its own tenant; the production one also
    // needs that tenant's client id.
    const tenants = [
      [orderingApiRoots.staging, await customerToken(sandbox.origin)],
      [
        orderingApiRoots.production,
        await customerToken(sandbox.origin, thandiFields, undefined, {
          tenant: "production",
          clientId: sandboxEnvironments.production.adClientId,
        }),
      ],
    ] as const;
    for (const [root, token] of tenants) {
      const customerRoot = `${sandbox.origin}${root}/v2.0/customers/${token.profileKey}`;
      const created = await fetchJson(
        `${customerRoot}/payments/cards`,
        asCustomer(token, "POST", { partnerKey: "0000", platform: "Tarn Mobile App" }),
      );
      const paymentId = String((created.body["data"] as JsonMap)["paymentId"]);
      const status = await fetchJson(`${customerRoot}/payments/${paymentId}/status`, asCustomer(token));
      expect(status.response.status).toBe(200);
      const actionUrl = String((status.body["data"] as JsonMap)["actionUrl"]);
      // Both rounds must show the same port, which proves that the tenants share the listener.
      expect(new URL(actionUrl).port).toBe(String(port));
      expect(await payOnPage(actionUrl, cardForm())).toMatch(/\/transaction_status\/Authorised\/$/);
    }
  });
});

/** A port nobody listens on just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // A failed listen is reported as an event, so without this handler the promise would not
    // reject.
    server.once("error", reject);
    // Port 0 lets the operating system pick a free port, which is known only once listening has
    // begun.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      // Resolves only after the server has closed, so the caller can bind the port itself.
      server.close(() => resolve(port));
    });
  });
}
