/*
 * Drives the cart screen through its buttons and texts, over a cart service whose HTTP replies are
 * scripted. openCart registers the service, renders a home screen, waits for the cart to be held
 * and pushes the cart route, leaving both harnesses in the shared cart and app variables. A test
 * queues the replies it needs before the click that uses them, then reads the outcome from the
 * screen, the requests sent and the route names. The service is disposed of and the widget torn
 * down after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { cartPath, vouchersPath, type CartHarness } from "@tarn/core/testing/cart-service";
import { buildDiscount, voucherJson, buildMenuItems, rewardJson, buildRestaurant } from "@tarn/core/testing";
import { CardService, loadSessionClasses, locator, type DiscountModel, type JsonMap } from "@tarn/core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { orderCartRoute } from "../../routes/cart.routes";
import { liveCartReply, registerCartService } from "../../testing/cart-session.testing";
import { renderWidget, tearDownWidget, type WidgetHarness } from "../../widgets/testing/widgets.testing";
import { unavailableLineText } from "../../widgets/order/cart-list-tile.widget";
import { removeRedItemsText, rewardsFailedText } from "./order-cart.view";

let cart: CartHarness;
let app: WidgetHarness;

/**
 * The reward that expires last is listed first, so a dialog that merely kept this order would fail
 * the earliest-first check.
 */
const rewards = [
  rewardJson({ code: "LATE", name: "R50 off", expiresOn: "2027-03-01T10:00:00+02:00" }),
  rewardJson({ code: "EARLY", name: "Free dessert", amount: 5000, expiresOn: "2027-01-05T10:00:00+02:00" }),
];

/** The cart screen over a stand-in screen, with the fixture cart (changed by `changes`) held and its rewards offered. */
async function openCart(
  changes: JsonMap = {},
  offered: JsonMap[] = rewards,
  discount?: DiscountModel,
  unavailable: number[] = [],
) {
  const { harness } = renderWidget(() => <p>Home</p>, {
    before: (started) => {
      cart = registerCartService({
        cart: changes,
        unavailable,
        discounts: {
          // A stream that never emits or completes, so no status update arrives while a test runs.
          getDiscountStatusStream: () => NEVER,
          getDiscount: (id) => Promise.resolve(discount ?? buildDiscount({ id })),
        },
      });
      // The payment screen it leads to lists the saved cards.
      locator.registerSingleton(CardService, { getCards: () => Promise.resolve([]) } as unknown as CardService);
      // With a discount given, the fake resolves to it whatever id is asked for.
      if (discount) cart.fakes.getDiscount.mockResolvedValue(discount);
      cart.http.reply("GET", vouchersPath, { json: { data: offered } });
      started.appState.selectedRestaurant = buildRestaurant(101);
      started.appState.menuItems = buildMenuItems();
    },
  });
  app = harness;
  // The cart arrives asynchronously, and pushing the screen before it is held could show the empty
  // state instead of the lines.
  await waitFor(() => expect(cart.service.cart).not.toBeNull());
  cart.service.selectedRestaurant = buildRestaurant(101);
  if (offered.length > 0) await waitFor(() => expect(cart.service.canApplyRewards).toBe(true));
  // The push is not awaited: void keeps its promise from act, and the search for the totals region
  // below does the waiting.
  act(() => void harness.navigator.push(orderCartRoute()));
  await screen.findByRole("region", { name: "Order total" }, { timeout: 5000 });
}

/**
 * getByRole throws when no button or more than one matches, so each use also asserts that exactly
 * one is there.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

// The payment and Order screens this screen opens build signed-in view models.
beforeAll(() => loadSessionClasses());
// The cart variable is still unset if the very first test fails before registering its service,
// hence the optional chaining.
afterEach(() => {
  cart?.service.dispose();
  tearDownWidget();
});

describe("OrderCartView lines", () => {
  it("shows each line with its options and value, the totals and the restaurant", async () => {
    await openCart();
    expect(screen.getByText("Medium, Pepper Sauce")).toBeTruthy();
    expect(screen.getByText("R214,80")).toBeTruthy();
    const totals = screen.getByRole("region", { name: "Order total" });
    // Reading the label's next sibling ties the amount to "Subtotal", so the same figure elsewhere
    // would not pass.
    expect(within(totals).getByText("Subtotal").nextSibling?.textContent).toBe("R454,40");
    expect(within(totals).queryByText("Discounts")).toBeNull();
    expect(screen.getByText("Tarn Sandton City")).toBeTruthy();
  });

  it("removes a line and Undo adds it again as a new line", async () => {
    await openCart();
    cart.http.reply("DELETE", `${cartPath}/items/7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e03`, { status: 200 });
    // The cart as it should look after the delete: fixture items 0 and 1, without the third, which
    // is the Coke Zero line.
    cart.replyCart(liveCartReply({ items: [0, 1].map((i) => (liveCartReply().json.data["items"] as JsonMap[])[i]) }));
    fireEvent.click(button("Remove Coke Zero 440ml"));
    expect(await screen.findByText("Coke Zero 440ml removed from order")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("2 x Coke Zero 440ml")).toBeNull());

    cart.http.reply("POST", `${cartPath}/items`, { status: 201 });
    cart.replyCart(liveCartReply());
    fireEvent.click(button("Undo"));
    await screen.findByText("2 x Coke Zero 440ml");
    // Undo does not revive the deleted line: the request carries a null id, with the menu item and
    // quantity of the line that was removed.
    const [post] = cart.http.sent("POST", `${cartPath}/items`);
    expect(JSON.parse(post?.body ?? "{}")).toMatchObject({ id: null, menuItemKey: 900401, quantity: 2 });
  });

  it("closes once the last line is removed, and a failed removal stays and says why", async () => {
    // Dropping the first two fixture items leaves just the Coke Zero line, so one successful
    // removal empties the cart.
    const only = (liveCartReply().json.data["items"] as JsonMap[]).slice(2);
    await openCart({ items: only });
    const path = `${cartPath}/items/7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e03`;
    // Two replies are queued on one path: the first click meets the 502 and the second the 200.
    cart.http.reply("DELETE", path, { status: 502, reasonPhrase: "Bad Gateway" }, { status: 200 });
    fireEvent.click(button("Remove Coke Zero 440ml"));
    expect(await screen.findByText("Bad Gateway")).toBeTruthy();
    cart.replyCart(liveCartReply({ items: [] }));
    fireEvent.click(button("Remove Coke Zero 440ml"));
    // "Element" is the home screen's route, so the cart screen has closed itself and nothing else
    // was opened.
    await waitFor(() => expect(app.routeNames()).toEqual(["Element"]));
  });

  it("shows a line no longer offered in red with a notice, and payment waits until it is removed", async () => {
    // 900401 is the menu item key of the Coke Zero line. One unavailable line out of three is
    // enough to hold back payment.
    await openCart({}, rewards, undefined, [900401]);
    expect(screen.getByText(unavailableLineText)).toBeTruthy();
    expect(screen.getByText(removeRedItemsText)).toBeTruthy();
    expect(button("CONTINUE TO PAYMENT").hasAttribute("disabled")).toBe(true);
  });

  it("opens the item screen with the line to edit it", async () => {
    await openCart();
    fireEvent.click(button("Edit Flame-Grilled Rump 300g"));
    await screen.findByRole("button", { name: "UPDATE ORDER" }, { timeout: 5000 });
    // Route names run from the bottom of the stack to the top: the cart screen stays beneath the
    // item screen.
    expect(app.routeNames()).toEqual(["Element", "Your Order", "Flame-Grilled Rump 300g"]);
  });
});

describe("OrderCartView rewards", () => {
  it("offers the rewards; the dialog lists them earliest first and keeps the pick when closed without confirming", async () => {
    await openCart();
    expect(button(/Redeem Loyalty Rewards/).textContent).toContain("2 vouchers available");
    // Its blue border is thin and its focus ring dark (#2A3038), so the border never reads as the focus ring.
    const style = getComputedStyle(button(/Redeem Loyalty Rewards/));
    expect([style.borderWidth, style.getPropertyValue("--tarn-focus-ring")]).toEqual(["1px", "rgb(42,48,56)"]);
    fireEvent.click(button(/Redeem Loyalty Rewards/));
    const boxes = await screen.findAllByRole("checkbox");
    // The anchored pattern matches texts that are exactly a reward name, and the matches come in
    // document order, so the array shows the order of the list.
    expect(screen.getAllByText(/^(Free dessert|R50 off)$/).map((name) => name.textContent)).toEqual([
      "Free dessert",
      "R50 off",
    ]);
    // The reward's amount of 5000 is displayed as R50,00.
    expect(screen.getByText("EARLY - R50,00 - Expires 5 Jan 2027")).toBeTruthy();
    fireEvent.click(boxes[0] as HTMLElement);
    fireEvent.click(button("Close"));
    await waitFor(() => expect(app.routeNames()).toEqual(["Element", "Your Order"]));
    // Ticking a box does not touch the service; closing without CONFIRM leaves its selection
    // empty.
    expect(cart.service.selectedRewards).toEqual([]);

    fireEvent.click(button(/Redeem Loyalty Rewards/));
    const again = await screen.findAllByRole("checkbox");
    // The reopened dialog starts from the service's selection, which is empty, and not from the
    // box ticked earlier.
    expect(again.every((box) => !(box as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(again[0] as HTMLElement);
    const confirm = button("CONFIRM");
    fireEvent.click(confirm);
    // If the second click closed a route as well, it would take the cart screen with it, and the
    // route check below would find "Element" alone.
    fireEvent.click(confirm);
    await waitFor(() => expect(cart.service.selectedRewards.map((r) => r.code)).toEqual(["EARLY"]));
    expect(app.routeNames()).toEqual(["Element", "Your Order"]);
    expect(await screen.findByText("SELECTED")).toBeTruthy();
    expect(
      screen.getByText("Selected rewards will be applied to your order when you continue to payment."),
    ).toBeTruthy();
  });

  it("has no reward button without rewards on offer", async () => {
    await openCart({}, []);
    expect(screen.queryByRole("button", { name: /Redeem Loyalty Rewards/ })).toBeNull();
  });

  it("continues to payment once for two quick taps; a failed apply ends busy, keeps the pick and says so", async () => {
    await openCart();
    // Picking directly on the service skips the dialog; act flushes the render that follows.
    act(() => cart.service.selectRewards([cart.service.cartRewards[0]!]));
    cart.http.reply("POST", `${cartPath}/discounts/loyalty`, { status: 500, reasonPhrase: "Server Error" });
    // The element is kept because the button's accessible name can change after the first tap, and
    // the second must land on the same button.
    const pay = button("CONTINUE TO PAYMENT");
    fireEvent.click(pay);
    fireEvent.click(pay);
    expect(await screen.findByText(`${rewardsFailedText}: Server Error`)).toBeTruthy();
    // Payment opens although applying the rewards fails: the Order route and the error message are
    // both there, and the single POST shows that the second tap did nothing.
    expect(app.routeNames()).toEqual(["Element", "Your Order", "Order"]);
    expect(cart.http.sent("POST", `${cartPath}/discounts/loyalty`)).toHaveLength(1);
    expect(cart.service.selectedRewards).toHaveLength(1);
    const names = app.platform.attribution.events.map((event) => event.name);
    expect(names).toEqual(["oe_apply_promo", "begin_checkout"]);
  });
});

describe("OrderCartView cancel", () => {
  it("tells of the cancelled order only once the cancel was sent, then shows the order screen", async () => {
    await openCart();
    // The reply stays pending until answer is called, which leaves time to look at the screen
    // while the cancel is sent but unanswered.
    let answer!: () => void;
    cart.http.reply(
      "POST",
      `${cartPath}/cancel`,
      new Promise((resolve) => {
        answer = () => resolve({ status: 200 });
      }),
    );
    fireEvent.click(button("Cancel"));
    // Waiting for the request first gives the next check its meaning: right after the click the
    // text would be absent in any case.
    await waitFor(() => expect(cart.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1));
    expect(screen.queryByText(/was cancelled/)).toBeNull();
    answer();
    expect(await screen.findByText("Your order for Tarn Sandton City was cancelled.")).toBeTruthy();
    // A single route means that the whole stack was replaced, home screen included.
    await waitFor(() => expect(app.routeNames()).toEqual(["Order & Earn"]));
  });
});

describe("order summary elements", () => {
  it("shows a failed voucher in red with its reason, the FAILED tag and the customer-care notice", async () => {
    const failed = buildDiscount({
      vouchers: [voucherJson({ redeemResult: "Failure", resultReason: "Voucher expired" })],
    });
    // The cart refers to the discount by id and the fake supplies the failed one; the transaction
    // id turns up as the reference number in the notice.
    await openCart({ discounts: [{ discountId: failed.id }], transactionId: "TRX-9" }, rewards, failed);
    expect(await screen.findByText("FAILED")).toBeTruthy();
    expect(screen.getByText("Voucher expired")).toBeTruthy();
    expect(
      screen.getByText(/Please contact Customer Care at .* for assistance with your voucher\/s\./).textContent,
    ).toContain("Reference Number: \n TRX-9");
  });
});
