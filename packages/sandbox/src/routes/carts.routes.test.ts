/*
 * Drives a running sandbox through its HTTP API to pin down the life of a cart, from creation and
 * line changes through discounts and payment to the placed order. One sandbox and one signed-in
 * customer serve the whole suite, and a reset before each test puts the data back, so tests may
 * not rely on carts made by earlier ones. The helpers `createCart`, `applyRewards` and
 * `payWithSavedCard` bring a cart to the state a test needs, in that order, because a paid cart
 * takes no more changes. Discounts and payments settle by being polled: the first status read
 * still shows them open and the second shows the result.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { control, fixtureData, mondayMorning, startTestSandbox } from "../testing/sandbox.testing";
import {
  customerApi,
  mediumOptionJson,
  newCartJson,
  rumpLineJson,
  signInCustomer,
  type CustomerApi,
  type SignedInCustomer,
} from "../testing/ordering.testing";

/**
 * Has the same five keys and values that the server builds for a chosen option from the menu, so
 * the options read back can be compared with this object directly. Its price and name must match
 * the menu's for that comparison to hold.
 */
const pepperSauce = {
  optionSetKey: 7002,
  optionSetItemKey: 700201,
  displayName: "Pepper Sauce",
  currency: "ZAR",
  price: 24.9,
};
/** The rump as the app sends it: every key, the null ones too, its sauce before its doneness. */
const rump = {
  id: null,
  ...rumpLineJson,
  value: null,
  options: [pepperSauce, mediumOptionJson],
  specialInstructions: null,
  timezone: null,
};
/**
 * Takes its menu and version from the rump but must override the options, since the rump's option
 * sets do not belong to this item. The list is empty rather than absent because a line without an
 * `options` list is refused. Its value is 2 × 24.9 = 49.8.
 */
const coke = { ...rump, menuItemKey: 900401, displayName: "Coke Zero 440ml", price: 24.9, quantity: 2, options: [] };

/** A new cart as the app sends it: every key, the null ones too. */
function newCart(items: JsonMap[] = [rump]): JsonMap {
  // The nulls are deliberate: the server reads null as "not sent" for texts and amounts, so this
  // body passes unchanged. Tests spread their own change over it, which leaves that change as the
  // one reason for a refusal.
  return {
    id: null,
    ...newCartJson(items),
    transactionId: null,
    transactionCode: null,
    menuKey: "9001",
    menuVersion: 3,
    note: null,
    specialInstructions: null,
    total: null,
    discounts: [],
    payments: [],
    discountTotal: null,
    balance: null,
    subtotal: null,
    expiresOn: null,
  };
}

describe("carts", () => {
  let sandbox: RunningSandbox;
  let customer: SignedInCustomer;
  let api: CustomerApi;

  // The customer signs in once, before the first reset, so every test depends on the access token
  // still being accepted after `/reset`.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    customer = await signInCustomer(sandbox.origin);
    api = customerApi(sandbox, customer);
  });
  afterAll(() => sandbox.close());
  // Without this reset, carts left open by earlier tests would count towards the customer's limit
  // of five, and spent vouchers or a closed restaurant would carry over.
  beforeEach(async () => {
    await control(sandbox, "/reset");
  });

  // Checks for 201 so that a failed setup stops the test here instead of showing up later as a
  // puzzling 404. Tests that expect a refusal post to `/carts` themselves.
  async function createCart(items: JsonMap[] = [rump]): Promise<string> {
    const created = await api("POST", "/carts", newCart(items));
    expect(created.status).toBe(201);
    return String(created.data["cartId"]);
  }

  /** Pays the cart's balance with the first saved card and follows the payment to Authorised. */
  async function payWithSavedCard(cartId: string): Promise<void> {
    const cards = (await api("GET", `/carts/${cartId}/discovery/payments/cards`)).data;
    const paying = await api("POST", `/carts/${cartId}/payments/card`, { cardId: cards[0]?.["cardId"] });
    expect(paying.status).toBe(201);
    const status = `/payments/${String(paying.data["paymentId"])}/status`;
    // This read is needed although its answer is ignored: the first one reports "Processing", and
    // only the next one finds the payment "Authorised".
    await api("GET", status);
    expect((await api("GET", status)).data["status"]).toBe("Authorised");
  }

  /** Applies the codes and follows the discount to its end. */
  async function applyRewards(cartId: string, codes: string[]): Promise<string> {
    // The apply request returns an id straight away, before the codes are judged, so its answer
    // says nothing about success. The two reads below settle the discount, as "Processed" or
    // "Failed"; callers check which.
    const discountId = String(
      (await api("POST", `/carts/${cartId}/discounts/loyalty`, { voucherCodes: codes })).data["discountId"],
    );
    await api("GET", `/discounts/${discountId}/status`);
    await api("GET", `/discounts/${discountId}/status`);
    return discountId;
  }

  // The second column only says whether a token is sent: null sends none, and any other value
  // stands for the customer's real one. The second row pairs that valid token with a foreign key
  // in the path, which separates 401 (not signed in) from 403 (signed in, but not for this path).
  it.each([
    ["without a token", null, undefined, 401],
    ["with another customer's path", "token", "c0ffee00-0000-4000-8000-0000000000ff", 403],
  ])("refuses a cart request %s", async (_label, token, otherKey, status) => {
    const other = customerApi(sandbox, customer, otherKey);
    const answer = await other("POST", "/carts", newCart(), token === null ? null : customer.accessToken);
    expect(answer.status).toBe(status);
  });

  it("creates a cart and reads it back with line ids, values, totals and an expiry ahead", async () => {
    const cartId = await createCart([rump, coke]);
    const { status, data } = await api("GET", `/carts/${cartId}`);
    expect(status).toBe(200);
    expect(data).toMatchObject({
      id: cartId,
      restaurantKey: 101,
      orderingChannel: "Brand App",
      total: 264.6,
      subtotal: 264.6,
      discountTotal: 0,
      balance: 264.6,
      discounts: [],
      payments: [],
    });
    const items = data["items"] as JsonMap[];
    // A line's value is its item price plus its options, times the quantity. The rump gives 189.9
    // + 24.9 for the sauce + 0 for the doneness = 214.8, the two cokes 49.8, and together they
    // make the total of 264.6. Ids are made by the server, so just their type is checked.
    expect(items.map((line) => [line["menuItemKey"], line["value"], typeof line["id"]])).toEqual([
      [900101, 214.8, "string"],
      [900401, 49.8, "string"],
    ]);
    expect(items[0]?.["options"]).toEqual(rump.options);
    // The expiry is measured from the fixed `mondayMorning`, not from the real time, which is why
    // an exact 30 minutes can be expected.
    expect(Date.parse(String(data["expiresOn"])) - mondayMorning.getTime()).toBe(30 * 60_000);
    // Comparing the key lists as arrays also fixes their order, so a key added, dropped or moved
    // in the cart's JSON fails here unless the fixture changes with it.
    expect(Object.keys(data)).toEqual(Object.keys(fixtureData<JsonMap>("cart.json")));
  });

  it("lists the customer's carts until they are cancelled", async () => {
    const kept = await createCart([rump, coke]);
    const cancelled = await createCart();
    expect((await api("POST", `/carts/${cancelled}/cancel`)).status).toBe(200);
    const { status, data } = await api("GET", "/carts");
    expect(status).toBe(200);
    // The api helper types `data` as a map, but this path answers with a list, hence the cast
    // through `unknown`.
    const listed = data as unknown as JsonMap[];
    const ids = listed.map((cart) => cart["id"]);
    expect(ids).toContain(kept);
    expect(ids).not.toContain(cancelled);
    expect(listed.find((cart) => cart["id"] === kept)).toMatchObject({ restaurantKey: 101, total: 264.6 });
  });

  it("adds, changes and removes lines", async () => {
    const cartId = await createCart();
    const added = await api("POST", `/carts/${cartId}/items`, coke);
    expect(added.status).toBe(201);
    const lineId = String(added.data["lineId"]);
    expect((await api("PUT", `/carts/${cartId}/items/${lineId}`, { ...coke, quantity: 3 })).status).toBe(200);
    let cart = (await api("GET", `/carts/${cartId}`)).data;
    // Three cokes now: 214.8 + 3 × 24.9 = 289.5. A PUT replaces the line's quantity; adding to the
    // old two would have given 339.3.
    expect(cart["total"]).toBe(289.5);
    expect((await api("DELETE", `/carts/${cartId}/items/${lineId}`)).status).toBe(200);
    cart = (await api("GET", `/carts/${cartId}`)).data;
    expect((cart["items"] as JsonMap[]).map((line) => line["menuItemKey"])).toEqual([900101]);
    // Deleting the same line again is a 404, not a silent success.
    expect((await api("DELETE", `/carts/${cartId}/items/${lineId}`)).status).toBe(404);
  });

  // Edits the JSON text because `JSON.stringify` would write Infinity as null, which the server
  // accepts as "not sent". Written as 1e999, the number is parsed to Infinity on arrival. If
  // `from` no longer occurs in the text, nothing is replaced and the valid line gets a 201,
  // failing the test.
  const withText = (from: string, to: string) => JSON.stringify(rump).replace(from, to);

  // Each row breaks the valid rump in one place. The quantities 0 and 51 sit just outside the
  // accepted range of 1 to 50. The prices are refused even though the server never uses them: an
  // ignored amount must still be a finite number.
  it.each([
    ["an item of no menu", { ...rump, menuItemKey: 123 }],
    ["no quantity", { ...rump, quantity: 0 }],
    ["a quantity over 50", { ...rump, quantity: 51 }],
    ["a fractional quantity", { ...rump, quantity: 1.5 }],
    ["an option set the item does not have", { ...rump, options: [{ ...rump.options[0], optionSetKey: 7003 }] }],
    ["an option its set does not have", { ...rump, options: [{ ...rump.options[0], optionSetItemKey: 700299 }] }],
    ["a made-up option", { ...rump, options: [{ ...rump.options[0], optionSetKey: 1, optionSetItemKey: 2 }] }],
    ["a foreign currency", { ...rump, currency: "USD" }],
    ["an option in a foreign currency", { ...rump, options: [{ ...rump.options[0], currency: "EUR" }] }],
    ["a price that is not finite", withText('"price":189.9', '"price":1e999')],
    ["a price that is not a number", { ...rump, price: "0" }],
    ["a list for a line", [rump]],
  ])("refuses a line with %s", async (_label, line) => {
    const cartId = await createCart();
    const answer = await api("POST", `/carts/${cartId}/items`, line);
    expect(answer.status).toBe(400);
    // The one line is the rump the cart started with, so the refused line was not stored.
    expect((await api("GET", `/carts/${cartId}`)).data["items"]).toHaveLength(1);
  });

  // Relies on the order inside `rump.options`, sauce first and doneness second. `rare` and `sauce`
  // copy the set key of the option they spread, so they are further choices in the same two sets.
  const [pepper, medium] = rump.options as unknown as [JsonMap, JsonMap];
  const rare = { ...medium, optionSetItemKey: 700101, displayName: "Rare" };
  const sauce = (key: number) => ({ ...pepper, optionSetItemKey: key });

  // Each row breaks one rule and keeps the others: the row with three sauces still includes
  // `medium`, so the required doneness set is satisfied and the sauce set's maximum is what
  // refuses it.
  it.each([
    ["its required set left out", [pepper]],
    ["two choices in a choose-one set", [pepper, medium, rare]],
    ["more choices than its set allows", [sauce(700201), sauce(700202), sauce(700203), medium]],
    ["one option chosen twice", [pepper, pepper, medium]],
  ])("refuses a line with %s, on a new cart and on an open one", async (_label, options) => {
    const broken = { ...rump, options };
    expect((await api("POST", "/carts", newCart([broken]))).status).toBe(400);
    const cartId = await createCart();
    expect((await api("POST", `/carts/${cartId}/items`, broken)).status).toBe(400);
    // Line ids are handed out by the server, so the id to replace has to be read from the cart
    // first.
    const lineId = String(((await api("GET", `/carts/${cartId}`)).data["items"] as JsonMap[])[0]?.["id"]);
    expect((await api("PUT", `/carts/${cartId}/items/${lineId}`, broken)).status).toBe(400);
    const items = (await api("GET", `/carts/${cartId}`)).data["items"] as JsonMap[];
    // Neither the refused addition nor the refused replacement left a trace: there is still one
    // line, with its first options in their first order.
    expect(items.map((line) => line["options"])).toEqual([rump.options]);
  });

  describe("fields the app does not choose", () => {
    // The fulfilment channel is checked against what the named restaurant offers, so the same
    // channel can pass at 101 and fail at 103. "Walk In" fails whatever the restaurant lists,
    // because any ordering channel other than "Brand App" is refused.
    it.each([
      ["a fulfilment channel the restaurant does not offer", { fulfilmentChannel: "Delivery" }],
      ["collection at a restaurant that only seats", { restaurantKey: 103 }],
      ["another ordering channel", { orderingChannel: "Walk In" }],
    ])("refuses a cart with %s", async (_label, change) => {
      expect((await api("POST", "/carts", { ...newCart(), ...change })).status).toBe(400);
    });

    // A null ordering channel falls back to "Brand App". "Dine In" is matched by its display name
    // but stored under the channel's name, "DineIn". The brand and the fee are dropped without an
    // error, and the test follows them into the order to show that they do not resurface there.
    it("sets the ordering channel itself and drops keys it does not know, up to the placed order", async () => {
      const created = await api("POST", "/carts", {
        ...newCart(),
        orderingChannel: null,
        fulfilmentChannel: "Dine In",
        brandKey: "KVB",
        fee: -100,
      });
      const cartId = String(created.data["cartId"]);
      const cart = (await api("GET", `/carts/${cartId}`)).data;
      expect(cart).toMatchObject({ orderingChannel: "Brand App", fulfilmentChannel: "DineIn" });
      expect(cart).not.toHaveProperty("brandKey");
      // An unpaid cart cannot be submitted, so the payment has to come first.
      await payWithSavedCard(cartId);
      const orderId = String((await api("POST", `/carts/${cartId}/submit`, "{}")).data["orderId"]);
      expect((await api("GET", `/orders/${orderId}`)).data).toMatchObject({
        brandKey: "TARN",
        orderingChannel: "Brand App",
        fulfilmentChannel: "DineIn",
        fee: 0,
      });
    });
  });

  describe("bodies past the limits", () => {
    /** A body whose `key` holds a list nested `depth` deep, as text (too deep for JSON.stringify). */
    const withDeepList = (body: JsonMap, key: string, depth: number): string =>
      JSON.stringify({ ...body, [key]: null }).replace(
        `"${key}":null`,
        `"${key}":${"[".repeat(depth)}"x"${"]".repeat(depth)}`,
      );

    // The note and the line count are one past their limits of 500 characters and 50 lines. The
    // 1,001-character text sits in a key the cart would drop, which shows that text length is
    // checked across the body and not just in the fields that are kept. These bodies are built
    // while the tests are being collected, before `beforeAll` runs, so they cannot use `sandbox`
    // or `api`.
    it.each([
      ["a 20,000-deep list in the note", withDeepList(newCart(), "note", 20_000)],
      ["a note of 501 characters", { ...newCart(), note: "n".repeat(501) }],
      ["a text of 1,001 characters in a key it ignores", { ...newCart(), extra: "x".repeat(1_001) }],
      ["51 lines", newCart(Array.from({ length: 51 }, () => coke))],
    ])("refuses a cart with %s and keeps nothing", async (_label, body) => {
      // Reads the sandbox's state directly, as it runs in this process. The count is taken
      // beforehand because the fixture cart is already in it.
      const before = sandbox.state.ordering.carts.size;
      const answer = await api("POST", "/carts", body);
      expect(answer.status).toBe(400);
      expect(sandbox.state.ordering.carts.size).toBe(before);
    });

    it("refuses a line whose instructions nest or run too long, and the cart still reads", async () => {
      const cartId = await createCart();
      for (const line of [
        withDeepList(coke, "specialInstructions", 20_000),
        { ...coke, specialInstructions: "s".repeat(501) },
      ]) {
        expect((await api("POST", `/carts/${cartId}/items`, line)).status).toBe(400);
      }
      // Reading the cart again matters as much as the 400: a deeply nested value that had been
      // stored could make writing the answer fail.
      const read = await api("GET", `/carts/${cartId}`);
      expect([read.status, (read.data["items"] as JsonMap[]).length]).toEqual([200, 1]);
    });

    // The empty path is the customer's own record, which has nothing to do with carts. A depth of
    // 50 is already refused, far below the 20,000 used above, and the message must mention
    // "deeper" so that a 400 for some other reason does not pass.
    it("refuses a deep body on every customer path, not only carts", async () => {
      const answer = await api("PUT", "", withDeepList({}, "firstName", 50));
      expect([answer.status, answer.body["error"]]).toEqual([
        400,
        expect.objectContaining({ message: expect.stringContaining("deeper") }),
      ]);
    });
  });

  it("holds at most five open carts per customer, the fixture cart among them", async () => {
    const made = [];
    // Four new carts and the fixture cart make five, so the next one gets a 409. Cancelling one
    // frees its place at once.
    for (let count = 0; count < 4; count += 1) made.push(await createCart());
    expect((await api("POST", "/carts", newCart())).status).toBe(409);
    await api("POST", `/carts/${String(made[0])}/cancel`);
    expect((await api("POST", "/carts", newCart())).status).toBe(201);
  });

  // The false prices are finite numbers, so they are ignored rather than refused, and the names
  // are replaced as well. Fifty cokes, the largest quantity allowed, come to 50 × 24.9 = 1245, and
  // with the rump at 214.8 the total is 1459.8.
  it("prices every line from the menu, whatever price the app sent", async () => {
    const cheap = {
      ...rump,
      displayName: "Free steak",
      price: 0,
      value: 0,
      options: [{ ...rump.options[0], displayName: "Free sauce", price: 0.01 }, rump.options[1]],
    };
    const cartId = await createCart([cheap]);
    const lineId = String(
      (await api("POST", `/carts/${cartId}/items`, { ...coke, price: 0.01, quantity: 50 })).data["lineId"],
    );
    const cart = (await api("GET", `/carts/${cartId}`)).data;
    const items = cart["items"] as JsonMap[];
    expect(items.map((line) => [line["displayName"], line["price"], line["value"]])).toEqual([
      ["Flame-Grilled Rump 300g", 189.9, 214.8],
      ["Coke Zero 440ml", 24.9, 1245],
    ]);
    expect(items[0]?.["options"]).toEqual(rump.options);
    expect(cart["total"]).toBe(1459.8);
    expect(Number.isFinite(cart["balance"])).toBe(true);
    // The replacement also brings back the quantity of 2, so the total returns to 214.8 + 49.8 =
    // 264.6, again without regard to the price of 0.
    await api("PUT", `/carts/${cartId}/items/${lineId}`, { ...coke, price: 0 });
    expect((await api("GET", `/carts/${cartId}`)).data["total"]).toBe(264.6);
  });

  it.each([
    ["a foreign currency", { currency: "USD" }],
    ["a total that is not finite", '"total":1e999'],
  ])("refuses a cart with %s", async (_label, change) => {
    // The pattern starts at the opening quote, so it matches `"total"` but not `"subtotal"` or
    // `"discountTotal"`, and it swaps the null up to the next comma. As with the line's price,
    // Infinity has to travel as text.
    const body =
      typeof change === "string"
        ? JSON.stringify(newCart()).replace(/"total":[^,}]+/, change)
        : { ...newCart(), ...change };
    expect((await api("POST", "/carts", body)).status).toBe(400);
  });

  it("forgets a cancelled cart", async () => {
    const cartId = await createCart();
    expect((await api("POST", `/carts/${cartId}/cancel`)).status).toBe(200);
    expect((await api("GET", `/carts/${cartId}`)).status).toBe(404);
  });

  it("serves the fixture cart with its processed discount", async () => {
    const fixture = fixtureData<JsonMap>("cart.json");
    const { data } = await api("GET", `/carts/${String(fixture["id"])}`);
    expect(data).toMatchObject({ total: 454.4, discountTotal: 50, balance: 404.4 });
    expect((data["discounts"] as JsonMap[])[0]).toMatchObject({ status: "Processed", amount: 50 });
  });

  describe("loyalty rewards", () => {
    it("offers the customer's rewards and turns the picked ones into a discount that settles on its status path", async () => {
      const cartId = await createCart();
      const rewards = (await api("GET", `/carts/${cartId}/discovery/loyalty/vouchers`)).data;
      expect(rewards.map((reward) => reward["code"])).toEqual(["HC-R50-9XW4"]);
      const applied = await api("POST", `/carts/${cartId}/discounts/loyalty`, { voucherCodes: ["HC-R50-9XW4"] });
      const discountId = String(applied.data["discountId"]);
      // A voucher leaves the cart's offers as soon as it is applied, while its discount is still
      // pending.
      expect((await api("GET", `/carts/${cartId}/discovery/loyalty/vouchers`)).data).toEqual([]);

      const first = await api("GET", `/discounts/${discountId}/status`);
      expect([first.data["status"], first.retryAfter]).toEqual(["Pending", "5"]);
      // A pending discount takes nothing off: the balance stays at 214.8 until the second status
      // read, then falls by 50 to 164.8.
      expect((await api("GET", `/carts/${cartId}`)).data["balance"]).toBe(214.8);
      const second = await api("GET", `/discounts/${discountId}/status`);
      expect([second.data["status"], second.retryAfter]).toEqual(["Processed", null]);

      const cart = (await api("GET", `/carts/${cartId}`)).data;
      expect(cart).toMatchObject({ discountTotal: 50, balance: 164.8 });
      const discount = (await api("GET", `/discounts/${discountId}`)).data;
      expect(discount).toMatchObject({ id: discountId, status: "Processed", amount: 50 });
      expect((discount["vouchers"] as JsonMap[])[0]).toMatchObject({ code: "HC-R50-9XW4", redeemResult: "Success" });
    });

    it("spends a voucher once, with the first order placed: another cart carrying it loses the discount", async () => {
      const code = "HC-R50-9XW4";
      const first = await createCart();
      const second = await createCart();
      await applyRewards(first, [code]);
      // Applying a voucher does not reserve it, so both carts can hold the same code with a
      // processed discount until one of them is submitted.
      const secondDiscount = await applyRewards(second, [code]);
      expect((await api("GET", `/carts/${second}`)).data).toMatchObject({ discountTotal: 50 });
      await payWithSavedCard(first);
      await payWithSavedCard(second);

      expect((await api("POST", `/carts/${first}/submit`, "{}")).status).toBe(201);
      const lost = (await api("GET", `/discounts/${secondDiscount}`)).data;
      expect(lost).toMatchObject({ status: "Failed", amount: 0 });
      expect((lost["vouchers"] as JsonMap[])[0]).toMatchObject({ code, redeemResult: "Failure" });
      // The second cart paid 214.8 − 50 = 164.8. With the discount gone its total is 214.8 again,
      // which leaves 50 owing and blocks the submit.
      expect((await api("GET", `/carts/${second}`)).data).toMatchObject({ discountTotal: 0, balance: 50 });
      // Paid for the discounted total, the second cart now owes the voucher's worth.
      expect((await api("POST", `/carts/${second}/submit`, "{}")).status).toBe(409);

      const third = await createCart();
      expect((await api("GET", `/carts/${third}/discovery/loyalty/vouchers`)).data).toEqual([]);
      // Once spent, the code is no longer offered to a new cart, and applying it anyway is
      // accepted at first but settles as "Failed".
      const late = await applyRewards(third, [code]);
      expect((await api("GET", `/discounts/${late}`)).data).toMatchObject({ status: "Failed", amount: 0 });
    });

    it("fails a discount with a code the cart was not offered, and redeems nothing", async () => {
      const cartId = await createCart();
      const applied = await api("POST", `/carts/${cartId}/discounts/loyalty`, { voucherCodes: ["HC-NOPE"] });
      const discountId = String(applied.data["discountId"]);
      await api("GET", `/discounts/${discountId}/status`);
      expect((await api("GET", `/discounts/${discountId}/status`)).data["status"]).toBe("Failed");
      const discount = (await api("GET", `/discounts/${discountId}`)).data;
      expect((discount["vouchers"] as JsonMap[])[0]).toMatchObject({ redeemResult: "Failure" });
      expect((await api("GET", `/carts/${cartId}`)).data["discountTotal"]).toBe(0);
      // The real voucher is still on offer, so the failed attempt did not use it up.
      expect((await api("GET", `/carts/${cartId}/discovery/loyalty/vouchers`)).data).toHaveLength(1);
    });
  });

  describe("paying and submitting", () => {
    it("submits only a paid cart, and the order carries its ordering channel", async () => {
      const cartId = await createCart();
      expect((await api("POST", `/carts/${cartId}/submit`, "{}")).status).toBe(409);
      const cards = (await api("GET", `/carts/${cartId}/discovery/payments/cards`)).data;
      const paying = await api("POST", `/carts/${cartId}/payments/card`, { cardId: cards[0]?.["cardId"] });
      const paymentId = String(paying.data["paymentId"]);
      const first = await api("GET", `/payments/${paymentId}/status`);
      expect([first.data["status"], first.retryAfter]).toEqual(["Processing", "5"]);
      // A payment that is still processing does not count as paid; the submit is refused until the
      // second status read authorises it.
      expect((await api("POST", `/carts/${cartId}/submit`, "{}")).status).toBe(409);
      const second = await api("GET", `/payments/${paymentId}/status`);
      expect([second.data["status"], second.retryAfter]).toEqual(["Authorised", null]);
      expect((await api("GET", `/carts/${cartId}`)).data).toMatchObject({ balance: 0 });
      // A new line would raise the total above what was paid, so the cart is closed to changes
      // once its balance is settled.
      expect((await api("POST", `/carts/${cartId}/items`, coke)).status).toBe(409);
      // Paid, the cart is the order's to come: it can no longer be cancelled.
      expect((await api("POST", `/carts/${cartId}/cancel`)).status).toBe(409);
      expect((await api("GET", `/carts/${cartId}`)).status).toBe(200);

      const submitted = await api("POST", `/carts/${cartId}/submit`, "{}");
      expect(submitted.status).toBe(201);
      const orderId = String(submitted.data["orderId"]);
      const order = (await api("GET", `/orders/${orderId}`)).data;
      expect(order).toMatchObject({
        id: orderId,
        status: "Pending",
        orderingChannel: "Brand App",
        restaurantKey: 101,
        total: 214.8,
        paymentTotal: 214.8,
      });
      // Placing the order uses up the cart, so its id answers 404 from here on.
      expect((await api("GET", `/carts/${cartId}`)).status).toBe(404);
    });

    it.each([
      ["taken offline", { offline: true }, "offline", { offline: false }],
      ["past its ordering closing time", { minutes: -1 }, "closing", { minutes: 30 }],
    ])("takes no payment and places no order while the restaurant is %s", async (_label, body, control_, reopen) => {
      const cartId = await createCart();
      const paid = await createCart();
      // The payment has to be made before the restaurant closes, since payments are refused from
      // then on. That leaves the submit of the paid cart to be tested by itself.
      await payWithSavedCard(paid);
      expect((await control(sandbox, `/restaurants/101/${control_}`, body)).status).toBe(200);

      expect((await api("POST", `/carts/${cartId}/payments/card`, { cardId: null })).status).toBe(409);
      expect((await api("POST", `/carts/${paid}/submit`, "{}")).status).toBe(409);
      // The fixture orders are there from the start, so their number, not zero, means that no
      // order was placed.
      expect(sandbox.state.ordering.orders.size).toBe(fixtureData("orders.json").length);
      // Taking orders again, it takes the same requests.
      await control(sandbox, `/restaurants/101/${control_}`, reopen);
      // A null `cardId` starts a payment without a saved card. That it succeeds now shows that the
      // earlier 409 came from the closed restaurant and not from the body.
      expect((await api("POST", `/carts/${cartId}/payments/card`, { cardId: null })).status).toBe(201);
      expect((await api("POST", `/carts/${paid}/submit`, "{}")).status).toBe(201);
    });

    it.each([
      ["an unknown saved card", { cardId: "nope" }, 400],
      ["an empty cart", {}, 409],
    ])("refuses a payment with %s", async (_label, body, status) => {
      const cartId = await createCart();
      // The expected status also picks the setup: the 409 row needs a cart without lines, so its
      // one line is removed first, while the 400 row keeps it so that the unknown card is the sole
      // fault.
      if (status === 409) {
        const lineId = String(((await api("GET", `/carts/${cartId}`)).data["items"] as JsonMap[])[0]?.["id"]);
        await api("DELETE", `/carts/${cartId}/items/${lineId}`);
      }
      expect((await api("POST", `/carts/${cartId}/payments/card`, body)).status).toBe(status);
    });
  });
});
