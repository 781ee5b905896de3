/*
 * Drives a real cart service against scripted HTTP replies, an in-memory store and a fake clock,
 * and checks the requests it sends, the cart it holds and what it leaves in the store. Most tests
 * seed a store, build a harness over it, queue server replies and let the load settle before they
 * act. The order matters: the service starts loading in its constructor, so the store must be
 * seeded before the harness is built, and replies must be queued before the request that takes
 * them. Two harnesses over one store factory stand for an app restart. Replies held open as
 * unresolved promises let a test decide which of two overlapping requests finishes first.
 */
import { describe, expect, it, vi } from "vitest";
import { DeliveryOption } from "../../configs/enum-config";
import type { LineItemModel } from "../../models/cart.model";
import { setAppClockSource } from "../../state/app-clock";
import { OptionSetItem } from "../../models/cart.model";
import { NetworkException } from "../../repositories/rest.repository";
import {
  buildLineItem,
  buildDiscount,
  editableCartJson,
  buildNewLine,
  fixtureCartId,
  lineItemJson,
} from "../../testing/builders/cart.builder";
import { buildCard } from "../../testing/builders/card.builder";
import { buildRewards } from "../../testing/builders/loyalty-reward.builder";
import { availabilityJson, buildOptionSetItem } from "../../testing/builders/order-menu.builder";
import {
  cartHarness,
  cartPath,
  cartReply,
  cartsPath,
  discountedCartReply,
  settleCart,
  trackCartHarnesses,
  type CartHarness,
} from "../../testing/cart-service.harness";
import { MemoryJsonStoreFactory } from "../../testing/memory-json-store";
import { advance } from "../../testing/timers";
import type { JsonMap } from "../../utils/json.util";
import { schemaVersionKey } from "../../utils/store-schema.util";
import { fixtureProfileKey } from "../../testing/builders/profile.builder";
import {
  cartExpirySweepMs,
  cartStoreVersion,
  cartReloadIntervalMs,
  cartStoreName,
  noCartCreatedText,
  noCartText,
  noRestaurantKeyText,
  otherRestaurantText,
  type CartService,
} from "./cart.service";

/**
 * The create test answers its POST with this id and registers the GET under it, so the follow-up
 * read succeeds only if the service takes the id from the POST reply.
 */
const newCartId = "9a0e7c1d-5f3b-4d2a-8c6e-1b4f7a9d3e10";
const newCartPath = `${cartsPath}/${newCartId}`;

const track = trackCartHarnesses();
/**
 * Builds a harness and registers it with the shared tracker; a harness built with cartHarness
 * directly would bypass that.
 */
function make(options: Parameters<typeof cartHarness>[0] = {}): CartHarness {
  return track(cartHarness(options));
}

/** A service holding the fixture cart (editable unless `changes` say otherwise), restored from the store. */
async function withCart(changes: JsonMap = {}, stores = new MemoryJsonStoreFactory()): Promise<CartHarness> {
  // Seeded without a schema version or an owner, which the load accepts as the older shape of the
  // file and as this customer's cart.
  stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson(changes) }));
  const h = make({ stores });
  // The load waits for the store and the profile before it reads the cart, so a reply queued right
  // after construction is still in time. That read counts: a test that starts from here has
  // already sent one GET for the cart.
  h.replyCart(cartReply(changes));
  await settleCart();
  expect(h.service.cart?.id).toBe(fixtureCartId);
  return h;
}

/**
 * Gives undefined for a request that was never sent or had no body, so the comparison fails on the
 * value rather than inside JSON.parse.
 */
function body(request: { body?: string } | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}

/** A new line as the item screen makes it: the menu's options as a line carries them, the item's availability, no id. */
function newLine(availability: unknown = availabilityJson()): LineItemModel {
  return buildNewLine({
    options: [buildOptionSetItem(700102), buildOptionSetItem(700201)].map((option) =>
      OptionSetItem.fromMenuOption(option, "ZAR"),
    ),
    availability,
  });
}

describe("CartService creating and changing the cart", () => {
  it("creates the cart with the first item: one POST of the whole cart, then one GET of the new cart", async () => {
    const h = make();
    await settleCart();
    h.http.reply("POST", cartsPath, { json: { data: { cartId: newCartId } } });
    h.http.reply("GET", newCartPath, { json: { data: editableCartJson({ id: newCartId, restaurantKey: 12 }) } });

    // With no cart held, saveItem goes through _create: it posts the whole cart, takes the id from
    // the reply and reads that cart back. What is held afterwards is the server's copy, not the
    // one that was sent.
    await h.service.saveItem(newLine(), { restaurantKey: 12 });

    const [post, ...otherPosts] = h.http.sent("POST");
    expect(otherPosts).toHaveLength(0);
    expect(post?.url).toBe(`https://api.test${cartsPath}`);
    const sent = body(post) as JsonMap;
    // The menu key and version are taken from the first line, and the platform text is the
    // configured brand name followed by "Mobile App". The id and the expiry go out as null and
    // arrive with the read that follows.
    expect(sent).toMatchObject({
      currency: "ZAR",
      discounts: [],
      fulfilmentChannel: "Collect",
      orderingChannel: "Brand App",
      platform: "Tarn Mobile App",
      restaurantKey: 12,
      menuKey: "9001",
      menuVersion: 3,
      id: null,
      expiresOn: null,
    });
    expect((sent["items"] as JsonMap[])[0]?.["options"]).toEqual([
      new OptionSetItem(7001, 700102, "Medium", "ZAR", 0).toJson(),
      new OptionSetItem(7002, 700201, "Pepper Sauce", "ZAR", 24.9).toJson(),
    ]);
    expect(h.http.sent("GET", newCartPath)).toHaveLength(1);
    expect(h.service.cart?.id).toBe(newCartId);
    expect(h.stored()["cart"]).toMatchObject({ id: newCartId });
  });

  it("adds the second item with one POST to /items and one GET", async () => {
    const h = await withCart();
    h.http.reply("POST", `${cartPath}/items`, { status: 201 });
    h.replyCart(cartReply());

    await h.service.saveItem(newLine(), { restaurantKey: 101 });

    expect(h.http.sent("POST").map((r) => new URL(r.url).pathname)).toEqual([`${cartPath}/items`]);
    // One GET from the restore in withCart and one after the POST, because a write shows its
    // result only by reading the cart again.
    expect(h.http.sent("GET", cartPath)).toHaveLength(2);
  });

  it.each([
    ["the cart's own restaurant", 12, 1],
    ["another restaurant", 13, 0],
  ])("a line for %s (key %s) is sent %i times", async (_label, key, posts) => {
    const h = await withCart({ restaurantKey: 12 });
    h.http.reply("POST", `${cartPath}/items`, { status: 201 });
    h.replyCart(cartReply({ restaurantKey: 12 }));

    // The promise is kept rather than awaited here, because one row must reject and the other must
    // resolve. Key 13 against the cart's 12 throws before any request goes out, hence zero POSTs;
    // key 12 passes the check and sends one.
    const saving = h.service.saveItem(newLine(), { restaurantKey: key });

    if (posts === 0) await expect(saving).rejects.toThrow(otherRestaurantText);
    else await saving;
    expect(h.http.sent("POST", `${cartPath}/items`)).toHaveLength(posts);
  });

  // The line's id alone picks the request: null adds with POST, anything else replaces with PUT
  // under that id. The body must carry the options exactly as the server gave them, so that saving
  // a line again does not alter them.
  it.each([
    ["a line whose id was cleared (undo) is added again", null, "POST", `${cartPath}/items`],
    [
      "a line that keeps its id replaces the server's line",
      "7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e01",
      "PUT",
      `${cartPath}/items/7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e01`,
    ],
  ] as const)("%s, with its server options unchanged", async (_label, id, method, path) => {
    const h = await withCart();
    h.http.reply(method, path, { status: 200 });
    h.replyCart(cartReply());
    const line = buildLineItem(0, { id });

    await h.service.saveItem(line, { restaurantKey: 101 });

    const [request] = h.http.sent(method, path);
    expect((body(request) as JsonMap)["options"]).toEqual(lineItemJson(0)["options"]);
    expect((body(request) as JsonMap)["id"]).toBe(id);
  });

  it("a failed save leaves the held cart and the caller's line as they were", async () => {
    const h = await withCart();
    const held = h.service.cart;
    // A copy, as an edit screen would pass it. The PUT fails before the service reads the cart
    // again, so the held cart stays the very same object with quantity 1, the copy keeps 3, and
    // the only GET is the one from the restore.
    const line = (held?.items[0] as LineItemModel).copyWith({ quantity: 3 });
    h.http.reply("PUT", `${cartPath}/items/${line.id}`, { status: 500 });

    await expect(h.service.saveItem(line, { restaurantKey: 101 })).rejects.toBeInstanceOf(NetworkException);

    expect(h.service.cart).toBe(held);
    expect(held?.items[0]?.quantity).toBe(1);
    expect(line.quantity).toBe(3);
    expect(h.http.sent("GET", cartPath)).toHaveLength(1);
  });

  it("sends one create for two first items saved at once; the second is added to the new cart", async () => {
    const h = make();
    await settleCart();
    h.http.reply("POST", cartsPath, { json: { data: { cartId: fixtureCartId } } });
    // Two cart replies for two reads: one after the create and one after the second item is added.
    h.replyCart(cartReply(), cartReply());
    h.http.reply("POST", `${cartPath}/items`, { status: 201 });

    // Both calls start while no cart is held. The write lock makes the second wait until the first
    // has created and read the cart, so it finds one and posts to /items; without the lock both
    // would create a cart.
    await Promise.all([
      h.service.saveItem(newLine(), { restaurantKey: 101 }),
      h.service.saveItem(newLine(), { restaurantKey: 101 }),
    ]);

    expect(h.http.sent("POST", cartsPath)).toHaveLength(1);
    expect(h.http.sent("POST", `${cartPath}/items`)).toHaveLength(1);
  });

  it("deleting the last line leaves an empty cart, which stays held and is not cancelled", async () => {
    const h = await withCart();
    const line = h.service.cart?.items[0] as LineItemModel;
    h.http.reply("DELETE", `${cartPath}/items/${line.id}`, { status: 204 });
    h.replyCart(cartReply({ items: [] }));
    // Clears the notifications of the restore, so that only those of the delete are counted.
    h.notified.mockClear();

    await h.service.deleteItem(line);

    expect(h.service.cart?.items).toEqual([]);
    // One notification comes when the reload takes over the new copy, the other from deleteItem
    // itself because the cart has become empty.
    expect(h.notified).toHaveBeenCalledTimes(2);
    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(0);
  });

  // Each check comes before the first request, so a refused call leaves nothing on the server to
  // undo.
  it.each([
    ["a reload without a cart", (s: CartService) => s.updateCartFromApi(), noCartCreatedText],
    ["a first item without a restaurant key", (s: CartService) => s.saveItem(newLine()), noRestaurantKeyText],
    ["a delete without a cart", (s: CartService) => s.deleteItem(buildLineItem()), noCartText],
  ])("refuses %s with its text and sends nothing", async (_label, action, text) => {
    const h = make();
    await settleCart();
    await expect(action(h.service)).rejects.toThrow(text);
    expect(h.http.requests).toHaveLength(0);
  });

  it("keeps the held cart when a reload fails, also when a discount cannot be read", async () => {
    const h = await withCart();
    const held = h.service.cart;
    // The first reload fails on the cart's own read; the second reads the cart but fails on its
    // discount. The single rejection set on getDiscount is still there for the second call,
    // because the first never gets as far as a discount.
    h.replyCart({ status: 500 }, discountedCartReply());
    h.fakes.getDiscount.mockRejectedValueOnce(new Error("discount down"));

    await expect(h.service.updateCartFromApi()).rejects.toBeInstanceOf(NetworkException);
    await expect(h.service.updateCartFromApi()).rejects.toThrow("discount down");

    // The same object, not an equal one: a new copy replaces the held cart only once its discounts
    // have been looked up too.
    expect(h.service.cart).toBe(held);
  });

  it("keeps the picked rewards and the chosen card across a reload", async () => {
    const h = await withCart();
    const card = buildCard(1);
    const rewards = buildRewards();
    h.service.setSelectedCard(card);
    h.service.selectRewards(rewards);
    const held = h.service.cart;
    h.replyCart(cartReply());

    await h.service.updateCartFromApi();

    // Proves that the reload really put a new object in place. The card and the rewards are the
    // app's own choices, so the service has to carry them over from the old copy; the card only
    // when both copies have the same id.
    expect(h.service.cart).not.toBe(held);
    expect(h.service.cart?.selectedCard).toBe(card);
    expect(h.service.cart?.selectedRewards).toEqual(rewards);
  });
});

describe("CartService reading the cart", () => {
  // The third column is the status that the discount lookup returns. A cart is locked by a
  // non-zero discount total, an authorised payment or a discount that is not final; a pending
  // payment and a failed discount leave it open.
  it.each([
    ["an editable cart", {}, "Processed", true],
    ["a discount total", { discountTotal: 50 }, "Processed", false],
    ["an authorised payment", { payments: [{ paymentId: "p1", status: "Authorised" }] }, "Processed", false],
    ["a pending payment", { payments: [{ paymentId: "p1", status: "Pending" }] }, "Processed", true],
    [
      "a discount still being processed",
      { discounts: [{ discountId: "d7c3a9e1-6b2f-4d80-9e4a-2c5f8b1d7e02" }] },
      "Pending",
      false,
    ],
    ["a failed discount", { discounts: [{ discountId: "d7c3a9e1-6b2f-4d80-9e4a-2c5f8b1d7e02" }] }, "Failed", true],
  ])("isEditable with %s is %s", async (_label, changes, discountStatus, editable) => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson(changes) }));
    const h = make({ stores });
    // Has to be in place before settling, since the load looks up the cart's discounts as part of
    // its first read.
    h.fakes.getDiscount.mockImplementation((id) => Promise.resolve(buildDiscount({ id, status: discountStatus })));
    h.replyCart(cartReply(changes));
    await settleCart();

    expect(h.service.isEditable).toBe(editable);
  });

  it("shows R0,00 as the totals without a cart", async () => {
    const h = make();
    await settleCart();
    expect([h.service.total, h.service.subTotal]).toEqual(["R0,00", "R0,00"]);
    expect(h.service.isAvailable).toBe(false);
  });
});

describe("CartService expiry", () => {
  // Late enough for withCart to find the cart still held, and close enough for a small step of the
  // clock to pass it.
  const expiresSoon = { expiresOn: "2026-12-21T10:00:20Z" };

  it("reads a cart one second past its expiry as none, and the next sweep cancels it and empties the store", async () => {
    const h = await withCart(expiresSoon);
    h.http.reply("POST", `${cartPath}/cancel`, { status: 204 });
    expect(h.stored()["cart"]).toBeDefined();

    // Moves the clock without firing any timers. The cart getter compares the expiry with the time
    // at each read, so the cart is gone at once, while cancelling it and emptying the store wait
    // for the sweep.
    vi.setSystemTime(new Date("2026-12-21T10:00:21Z"));
    expect(h.service.cart).toBeNull();
    expect(h.service.total).toBe("R0,00");
    // No cart counts as editable, so a first item can be added. The service still looks at the
    // expired copy's discounts here, and this one has none that are unfinished.
    expect(h.service.isEditable).toBe(true);
    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(0);

    await advance(vi, cartExpirySweepMs);

    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1);
    expect(h.stored()).toEqual({});
    // The first entry is the restaurant selected by the restore, the second is the deselection
    // when the sweep clears the cart.
    expect(h.appState.selections).toEqual([expect.anything(), undefined]);
  });

  it("drops a stored cart that expired while the app was closed, asking the server nothing", async () => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson({ expiresOn: "2026-12-21T09:59:59Z" }) }));
    const h = make({ stores });

    // The load finds the cart expired, forgets it and empties the store before any read. The sweep
    // that follows has no cart to cancel, so the request list stays empty.
    await advance(vi, cartExpirySweepMs);

    expect(h.service.cart).toBeNull();
    expect(h.stored()).toEqual({});
    expect(h.http.requests).toHaveLength(0);
  });
});

describe("CartService persistence", () => {
  it("restores the cart after a restart: a new service over the same store reloads it and selects its restaurant", async () => {
    const stores = new MemoryJsonStoreFactory();
    const first = make({ stores });
    await settleCart();
    first.http.reply("POST", cartsPath, { json: { data: { cartId: fixtureCartId } } });
    first.replyCart(cartReply());
    await first.service.saveItem(newLine(), { restaurantKey: 101 });
    // saveItem does not wait for the store to be written, so the save must settle before the
    // second service reads the same store.
    await settleCart();
    first.service.dispose();

    const second = make({ stores });
    second.replyCart(cartReply());
    await settleCart();

    expect(second.service.cart?.id).toBe(fixtureCartId);
    expect(second.http.sent("GET", cartPath)).toHaveLength(1);
    // The line keeps the availability saved with it, so it can be ordered.
    expect(second.service.cart?.items[0]?.availability).toEqual(availabilityJson());
    expect(second.service.cart?.items[0]?.isAvailable).toBe(true);
    expect(second.fakes.getRestaurant).toHaveBeenCalledWith(101);
    // The load hands the restaurant to the app state and does not set it on the service, so a
    // selection here means the app state passed it on.
    expect(second.service.selectedRestaurant?.key).toBe(101);
  });

  it("restores a collection cart's way of ordering, so its lines offered for collection stay available", async () => {
    // Offered at every hour, for collection only: the rule reads the selected way of ordering.
    const forCollection = availabilityJson([{ days: [] }], ["Collect"]);
    const stores = new MemoryJsonStoreFactory();
    const first = make({ stores });
    await settleCart();
    first.http.reply("POST", cartsPath, { json: { data: { cartId: fixtureCartId } } });
    first.replyCart(cartReply());
    await first.service.saveItem(newLine(forCollection), { restaurantKey: 101 });
    await settleCart();
    first.service.dispose();

    // After the restart nothing has chosen a way of ordering yet.
    const second = make({ stores });
    // This source is shared beyond the harness, so the finally block resets it; otherwise a failed
    // expectation would leave later tests reading this harness's state.
    setAppClockSource(second.appState);
    try {
      second.replyCart(cartReply());
      expect(second.appState.deliveryOption).toBeUndefined();
      await settleCart();
      expect(second.appState.deliveryOption).toBe(DeliveryOption.Collect);
      // A single selection: the load chooses the restaurant once, right after it has set the way
      // of ordering.
      expect(second.appState.selections.map((restaurant) => restaurant?.key)).toEqual([101]);
      // The fixture's other lines were never added here, so no availability was kept for them.
      expect(second.service.cart?.items[0]?.availability).toEqual(forCollection);
      expect(second.service.cart?.items[0]?.isAvailable).toBe(true);
    } finally {
      setAppClockSource(undefined);
    }
  });

  it("loads nothing before the customer's profile has been read", async () => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson() }));
    let signedIn: (value: unknown) => void = () => {};
    // The promise executor runs at once, so signedIn is the real resolver by the time it is
    // called. The load only waits for the profile and does not use its value, so an empty object
    // is enough.
    const h = make({ stores, profile: new Promise((resolve) => (signedIn = resolve)) });
    h.replyCart(cartReply());
    await advance(vi, 1000);
    expect(h.http.requests).toHaveLength(0);

    signedIn({});
    await settleCart();
    expect(h.service.cart?.id).toBe(fixtureCartId);
  });

  it.each([404, 403])("drops a stored cart the server answers with %i, and asks for it no more", async (status) => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson() }));
    const h = make({ stores });
    h.replyCart({ status });

    // The refused read drops the cart and empties the store. Three more reload ticks then pass
    // with nothing held, and each returns before asking, so the count stays at one GET.
    await advance(vi, cartReloadIntervalMs * 3);

    expect(h.service.cart).toBeNull();
    expect(h.stored()).toEqual({});
    expect(h.http.sent("GET", cartPath)).toHaveLength(1);
  });

  // A cart that cannot be parsed costs the whole store, while a damaged or absent cache costs only
  // the availability: the lines load with null and read as unavailable.
  it.each([
    ["a cart that is no cart", { cart: { id: 7 } }, false],
    ["a cache that is no JSON", { cart: editableCartJson(), itemAvailability: "{not json" }, true],
    ["no cache at all", { cart: editableCartJson() }, true],
  ])("copes with a store holding %s", async (_label, contents, loads) => {
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify(contents));
    const h = make({ stores });
    h.replyCart(cartReply());
    await settleCart();

    expect(h.service.cart !== null).toBe(loads);
    if (loads) expect(h.service.cart?.items.every((line) => !line.isAvailable)).toBe(true);
    else expect(h.stored()).toEqual({});
  });

  it("reloads a held cart every 15 s and rewrites the store each time", async () => {
    const h = await withCart();
    h.replyCart(cartReply({ note: "first" }), cartReply({ note: "second" }));

    await advance(vi, cartReloadIntervalMs);
    expect(h.stored()["cart"]).toMatchObject({ note: "first" });
    await advance(vi, cartReloadIntervalMs);
    expect(h.stored()["cart"]).toMatchObject({ note: "second" });
    // One read from the restore and one for each of the two intervals.
    expect(h.http.sent("GET", cartPath)).toHaveLength(3);
  });

  it("keeps the copy of a later read when an earlier 15-second reload answers after it", async () => {
    const h = await withCart();
    let answer: (reply: ReturnType<typeof cartReply>) => void = () => {};
    // Left open so the tick's read stays under way. The tick takes this reply, and the next one
    // queued goes to the later read.
    h.replyCart(new Promise((resolve) => (answer = resolve)));
    await advance(vi, cartReloadIntervalMs);
    // A cart write reads the cart again after its change; that read answers first.
    h.replyCart(cartReply({ note: "after the write" }));
    await h.service.updateCartFromApi();

    // Reads are numbered as they are sent: the restore is 1, the tick 2 and the direct call 3.
    // Read 3 is already held when read 2 answers, and since 2 is below 3 the older copy is
    // discarded. The cart was never cleared, so the epoch check alone would have let it through.
    answer(cartReply({ note: "before the write" }));
    await settleCart();

    expect(h.service.cart?.note).toBe("after the write");
    expect(h.stored()["cart"]).toMatchObject({ note: "after the write" });
  });

  it("hands a failed 15-second reload to the background error handler", async () => {
    const h = await withCart();
    h.replyCart({ status: 500 });
    await advance(vi, cartReloadIntervalMs);
    // Nothing changed the cart while the read ran, so the failure is a real one and is reported. A
    // 500 does not mean that the server has lost the cart, so it stays held.
    expect(h.backgroundErrors).toEqual([expect.any(NetworkException)]);
    expect(h.service.cart?.id).toBe(fixtureCartId);
  });

  // Both changes raise the epoch while the tick's read is still open. When that read then fails,
  // the service sees that it was overtaken and only logs the failure.
  it.each([
    [
      "the cart is cancelled",
      async (h: CartHarness) => {
        h.http.reply("POST", `${cartPath}/cancel`, { status: 204 });
        await h.service.clearCart();
      },
    ],
    ["the customer signs out", (h: CartHarness) => h.service.dispose()],
  ])("reports no fault of a 15-second reload that fails after %s", async (_label, change) => {
    const h = await withCart();
    let answer: (reply: { status: number; json: unknown }) => void = () => {};
    h.replyCart(new Promise((resolve) => (answer = resolve)));
    await advance(vi, cartReloadIntervalMs);
    expect(h.http.sent("GET", cartPath)).toHaveLength(2);

    await change(h);
    // The server no longer has the cart (or the session) the reload asked with.
    answer({ status: 404, json: {} });
    await settleCart();

    expect(h.backgroundErrors).toEqual([]);
  });

  it("clearCart cancels the cart, forgets it and empties the store, even when the cancel fails", async () => {
    const h = await withCart();
    h.http.reply("POST", `${cartPath}/cancel`, { status: 500 });

    // Resolves although the cancel is answered with 500: that failure is only logged, and the
    // cart, the restaurant selection and the store are cleared all the same.
    await h.service.clearCart();

    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1);
    expect(h.service.cart).toBeNull();
    expect(h.service.selectedRestaurant).toBeNull();
    expect(h.stored()).toEqual({});
  });

  it("a reload answered after clearCart does not bring the cart back", async () => {
    const h = await withCart();
    let answer: (reply: ReturnType<typeof cartReply>) => void = () => {};
    h.replyCart(new Promise((resolve) => (answer = resolve)));
    h.http.reply("POST", `${cartPath}/cancel`, { status: 204 });
    // Started before clearCart so that it takes the open reply; clearCart sends a read of its own,
    // to see whether the cart has been paid.
    const reloading = h.service.updateCartFromApi();

    await h.service.clearCart();
    // The reload noted epoch 0 when it began, and clearing raised it twice, to 2. The late reply
    // no longer matches, so it is neither held nor saved, and the reload resolves without an
    // error.
    answer(cartReply());
    await reloading;
    await settleCart();

    expect(h.service.cart).toBeNull();
    expect(h.stored()).toEqual({});
  });

  it("dispose cancels every timer, the 15-second reload included", async () => {
    const h = await withCart();
    // Makes sure a restaurant is selected, so that disposing has the restaurant watch to stop as
    // well as the service's own intervals.
    expect(h.service.selectedRestaurant).not.toBeNull();
    const sent = h.http.requests.length;

    h.service.dispose();
    await advance(vi, cartExpirySweepMs * 4);

    expect(vi.getTimerCount()).toBe(0);
    expect(h.http.requests).toHaveLength(sent);
  });
});

describe("CartService's stored file", () => {
  it("takes up a file as this version writes it: the cart with its lines' options, their availability, the customer", async () => {
    // Written out by hand instead of built by the model, so that renaming a field in the model's
    // JSON breaks this test rather than carts already stored on devices.
    const option = { optionSetKey: 7001, optionSetItemKey: 700102, displayName: "Medium", currency: "ZAR", price: 0 };
    const line = { ...lineItemJson(0), options: [option] };
    const stores = new MemoryJsonStoreFactory();
    // The availability cache is JSON text inside the JSON file, keyed by menu item: the key
    // "900101" is read back as the number 900101 and matched with the menuItemKey of the server's
    // lines. Keys that are not whole numbers are skipped.
    stores.seed(
      cartStoreName,
      JSON.stringify({
        [schemaVersionKey]: 2,
        owner: fixtureProfileKey,
        cart: editableCartJson({ items: [line] }),
        itemAvailability: JSON.stringify({ data: { "900101": availabilityJson() } }),
      }),
    );
    const h = make({ stores });
    // The reload after the load answers later: first what is held is what the file held.
    let answer: (reply: ReturnType<typeof cartReply>) => void = () => {};
    h.replyCart(new Promise((resolve) => (answer = resolve)));
    await settleCart();

    const [held] = h.service.cart?.items ?? [];
    expect(h.service.cart?.id).toBe(fixtureCartId);
    expect(held?.options).toEqual([OptionSetItem.fromJson(option)]);
    expect(held?.optionDescription).toBe("Medium");
    // The server's lines take their availability from the file's cache.
    answer(cartReply());
    await settleCart();
    expect(h.service.cart?.items[0]?.isAvailable).toBe(true);
    expect(h.reports).toEqual([]);
  });

  it("takes up a file of the shape before versions and writes it back versioned, with its customer", async () => {
    const h = await withCart();
    // The file is rewritten by the save that follows the first successful reload, which adds the
    // version and the owner next to the cart.
    expect(h.stored()).toMatchObject({ [schemaVersionKey]: cartStoreVersion, owner: fixtureProfileKey });
    expect(h.reports).toEqual([]);
  });

  it.each([
    ["of an unknown version, with a report", { [schemaVersionKey]: 7 }, 1],
    ["of another customer, quietly", { [schemaVersionKey]: cartStoreVersion, owner: "someone-else" }, 0],
  ])("drops a stored cart %s, asking the server nothing", async (_label, fields, reports) => {
    const stores = new MemoryJsonStoreFactory();
    // The cart in the file would load on its own, so only the version or the owner can be what
    // gets it dropped. Both are checked before the cart is parsed, which is why no GET is sent;
    // only the unknown version goes to the report callback.
    stores.seed(cartStoreName, JSON.stringify({ ...fields, cart: editableCartJson() }));
    const h = make({ stores });
    await settleCart();
    expect(h.service.cart).toBeNull();
    expect(h.http.sent("GET")).toHaveLength(0);
    expect(h.stored()).toEqual({});
    expect(h.reports).toHaveLength(reports);
  });
});
