/*
 * Runs a sandbox server and checks over HTTP how it treats POSTs that carry an idempotency key.
 * One server and one signed-in customer serve the whole suite, while the clock and the sandbox's
 * state are put back before each test. Requests go through `send`, and the tests compare its
 * answers with counts of what the server made, taken from its in-memory state or read back through
 * the API. One cart is present after a reset, so a cart count of 2 means that a single cart was
 * created.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { claimableTestCards } from "../customers.state";
import { handlingBoundMs } from "./idempotency.hook";
import type { RunningSandbox } from "../sandbox.server";
import { control, fixtureData, mondayMorning, startTestSandbox } from "../testing/sandbox.testing";
import { newCartJson, rumpLineJson, signInCustomer, type SignedInCustomer } from "../testing/ordering.testing";

const rump = rumpLineJson;
const coke = { ...rump, menuItemKey: 900401, displayName: "Coke Zero 440ml", price: 24.9, options: [] };
const newCart = (items: JsonMap[] = [rump]) => newCartJson(items);
const child = {
  firstName: "Zola",
  lastName: "Nkosi",
  gender: "Female",
  birthDate: "2020-03-14T00:00:00.000",
  customerRelationship: "Daughter",
};

interface Answer {
  /**
   * The body stays unparsed text, so a replay can be compared with the first reply character for
   * character.
   */
  readonly status: number;
  readonly text: string;
  readonly headers: Headers;
}

describe("the Idempotency-Key of the app's POSTs", () => {
  let sandbox: RunningSandbox;
  let customer: SignedInCustomer;
  // The server reads `now` through this object, so assigning it moves the server's time at once;
  // fault delays still run in real time.
  const clock = { now: mondayMorning };

  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => clock.now });
    customer = await signInCustomer(sandbox.origin);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    clock.now = mondayMorning;
    await control(sandbox, "/reset");
  });

  // A function, because `sandbox` and `customer` are unset until `beforeAll` has run.
  const root = () => `${sandbox.origin}/ordering-api/v2.0/customers/${customer.profileKey}`;

  // A string body goes out as it stands and anything else is serialised; without `key` the header
  // is left out, and the request is handled with no replay protection.
  async function send(method: string, path: string, body?: unknown, key?: string): Promise<Answer> {
    const response = await fetch(`${root()}${path}`, {
      method,
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${customer.accessToken}`,
        ...(key === undefined ? {} : { "Idempotency-Key": key }),
      },
      ...(body === undefined ? {} : { body: typeof body === "string" ? body : JSON.stringify(body) }),
    });
    return { status: response.status, text: await response.text(), headers: response.headers };
  }
  // Works on successful answers only: a refusal carries `error` instead of `data`, so this gives
  // undefined.
  const data = (answer: Answer): JsonMap => (JSON.parse(answer.text) as { data: JsonMap }).data;
  const read = async (path: string): Promise<JsonMap & JsonMap[]> =>
    data(await send("GET", path)) as JsonMap & JsonMap[];

  async function createCart(): Promise<string> {
    return String(data(await send("POST", "/carts", newCart()))["cartId"]);
  }

  async function paidCart(): Promise<string> {
    const cartId = await createCart();
    const cards = await read(`/carts/${cartId}/discovery/payments/cards`);
    const paying = await send("POST", `/carts/${cartId}/payments/card`, { cardId: cards[0]?.["cardId"] });
    const status = `/payments/${String(data(paying)["paymentId"])}/status`;
    // The first read's result is ignored, as the payment is only expected to be authorised by the
    // second.
    await read(status);
    expect((await read(status))["status"]).toBe("Authorised");
    return cartId;
  }

  const ordering = () => sandbox.state.ordering;

  /** What each creating POST makes, and how to count what it made. */
  const creations: [string, () => Promise<{ path: string; body: unknown; count: () => Promise<number> }>][] = [
    ["a cart", async () => ({ path: "/carts", body: newCart(), count: async () => ordering().carts.size })],
    [
      "a line",
      async () => {
        const cartId = await createCart();
        return {
          path: `/carts/${cartId}/items`,
          body: coke,
          // Counts the lines of this one cart, which is made during preparation and so is not part
          // of the count.
          count: async () => ((await read(`/carts/${cartId}`))["items"] as JsonMap[]).length,
        };
      },
    ],
    [
      "a payment initiation",
      async () => ({
        path: `/carts/${await createCart()}/payments/card`,
        body: { cardId: null },
        count: async () => ordering().payments.size,
      }),
    ],
    [
      "a submission",
      async () => ({
        path: `/carts/${await paidCart()}/submit`,
        body: "{}",
        count: async () => ordering().orders.size,
      }),
    ],
    [
      "a card",
      async () => ({
        path: "/payments/cards",
        body: { partnerKey: "0000", platform: "Tarn Mobile App" },
        // Registering a card is counted by the payment it starts, not by a stored card.
        count: async () => ordering().payments.size,
      }),
    ],
    [
      "a loyalty card claim",
      async () => ({
        path: "/loyalty/cards",
        body: { cardNumber: claimableTestCards[0] },
        count: async () => ((await read("/loyalty"))["cards"] as JsonMap[]).length,
      }),
    ],
    [
      "a dependant",
      async () => ({ path: "/dependents", body: child, count: async () => (await read("/dependents")).length }),
    ],
  ];

  it.each(creations)("replays the first reply to a resend of %s, without making it again", async (_label, prepare) => {
    // Prepared once, so both sends share one path and body; a new cart id in the path would make
    // the resend a different request and give 422.
    const { path, body, count } = await prepare();
    const before = await count();
    // Each case reuses this key, which works only because the reset forgets it; otherwise the next
    // case, with another path, would get 422.
    const first = await send("POST", path, body, "intent-1");
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    const again = await send("POST", path, body, "intent-1");
    expect([again.status, again.text, again.headers.get("idempotent-replayed")]).toEqual([
      first.status,
      first.text,
      "true",
    ]);
    expect(await count()).toBe(before + 1);
  });

  it("refuses the key with another body (422); the same body in another key order is the same request", async () => {
    const first = await send("POST", "/carts", newCart(), "intent-2");
    expect(first.status).toBe(201);
    const other = await send("POST", "/carts", newCart([coke]), "intent-2");
    expect(other.status).toBe(422);
    // The same body with its keys in another order is the same request.
    const reordered = Object.fromEntries(Object.entries(newCart()).reverse());
    // Keys are sorted before bodies are compared, so the reversed cart matches the first request
    // and gets its reply.
    expect((await send("POST", "/carts", reordered, "intent-2")).text).toBe(first.text);
    // The cart present after the reset plus the first one sent; neither the 422 nor the replay
    // added any.
    expect(ordering().carts.size).toBe(2);
  });

  it("answers 409 with retry-after while the first request is still being handled", async () => {
    const cartPath = "/ordering-api/v2.0/customers/" + customer.profileKey + "/carts";
    // The delay falls after the handler, so the cart exists while its reply is still held back.
    await control(sandbox, "/faults", { path: cartPath, method: "POST", delayMs: 1_500, afterHandler: true });
    const first = send("POST", "/carts", newCart(), "intent-3");
    // Waiting for the second cart proves that the first request has taken the key before the
    // resend goes out.
    await expect.poll(() => ordering().carts.size).toBe(2);
    const during = await send("POST", "/carts", newCart(), "intent-3");
    expect([during.status, during.headers.get("retry-after")]).toEqual([409, "1"]);
    const settled = await first;
    expect(settled.status).toBe(201);
    expect((await send("POST", "/carts", newCart(), "intent-3")).text).toBe(settled.text);
    expect(ordering().carts.size).toBe(2);
  });

  it("frees a key whose first request is still being handled a minute on, and keeps the retry's reply", async () => {
    const cartPath = "/ordering-api/v2.0/customers/" + customer.profileKey + "/carts";
    await control(sandbox, "/faults", { path: cartPath, method: "POST", delayMs: 2_500, afterHandler: true });
    const first = send("POST", "/carts", newCart(), "intent-stuck");
    await expect.poll(() => ordering().carts.size).toBe(2);
    // At 59 seconds the key is one second short of the 60-second bound, so it still belongs to the
    // first request.
    clock.now = new Date(mondayMorning.getTime() + handlingBoundMs - 1_000);
    expect((await send("POST", "/carts", newCart(), "intent-stuck")).status).toBe(409);

    // One millisecond past the bound the entry is dropped, so the retry is handled as new and
    // makes a third cart. This must happen within the 2.5 real seconds for which the first reply
    // is held.
    clock.now = new Date(mondayMorning.getTime() + handlingBoundMs + 1);
    const retry = await send("POST", "/carts", newCart(), "intent-stuck");
    expect(retry.status).toBe(201);
    expect(ordering().carts.size).toBe(3);
    // The first request ending late takes the key back from nobody: the retry's reply is the one kept.
    expect((await first).status).toBe(201);
    // The late first reply was written to its own dropped entry, while the key now points to the
    // retry's entry.
    const replayed = await send("POST", "/carts", newCart(), "intent-stuck");
    expect([replayed.text, replayed.headers.get("idempotent-replayed")]).toEqual([retry.text, "true"]);
    expect(ordering().carts.size).toBe(3);
  });

  it("forgets a key after 24 hours, and a refused request leaves its key free", async () => {
    const cartId = await createCart();
    const submit = `/carts/${cartId}/submit`;
    // This 409 comes from submitting an unpaid cart, not from a key in use; as a refusal it is not
    // kept, so the same key succeeds once the cart is paid.
    expect((await send("POST", submit, "{}", "intent-4")).status).toBe(409);
    await paidCartFor(cartId);
    expect((await send("POST", submit, "{}", "intent-4")).status).toBe(201);

    await send("POST", "/dependents", child, "intent-5");
    // The first reply's window ends at exactly 24 hours, so one millisecond more makes the resend
    // create a second dependant.
    clock.now = new Date(mondayMorning.getTime() + 24 * 60 * 60 * 1000 + 1);
    await send("POST", "/dependents", child, "intent-5");
    expect(await read("/dependents")).toHaveLength(fixtureData("dependants.json").length + 2);
  });

  // Pays for an existing cart, so the submission can be repeated on the same path; the two status
  // reads settle the payment as in `paidCart`.
  async function paidCartFor(cartId: string): Promise<void> {
    const cards = await read(`/carts/${cartId}/discovery/payments/cards`);
    const paying = await send("POST", `/carts/${cartId}/payments/card`, { cardId: cards[0]?.["cardId"] });
    const status = `/payments/${String(data(paying)["paymentId"])}/status`;
    await read(status);
    await read(status);
  }

  it("refuses a malformed key, and does the work again for every resend once the control turns it off", async () => {
    // One character over the limit of 255.
    expect((await send("POST", "/carts", newCart(), "x".repeat(256))).status).toBe(400);
    // A space lies just outside the accepted range of visible characters.
    expect((await send("POST", "/carts", newCart(), "with space")).status).toBe(400);
    expect(ordering().carts.size).toBe(1);

    // While this is off, keys are neither looked up nor recorded, so both sends below make a cart:
    // 1 + 2 = 3.
    expect((await control(sandbox, "/idempotency", { honoured: false })).status).toBe(200);
    await send("POST", "/carts", newCart(), "intent-6");
    await send("POST", "/carts", newCart(), "intent-6");
    expect(ordering().carts.size).toBe(3);
    // The switch takes no text in place of a boolean.
    expect((await control(sandbox, "/idempotency", { honoured: "no" })).status).toBe(400);
    // The reset also turns the handling of keys back on, so of the next two sends only the first
    // makes a cart: 1 + 1 = 2.
    await control(sandbox, "/reset");
    await send("POST", "/carts", newCart(), "intent-6");
    await send("POST", "/carts", newCart(), "intent-6");
    expect(ordering().carts.size).toBe(2);
  });
});
