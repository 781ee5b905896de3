/*
 * Tests the item screen from the outside: choosing options, saving, changing and deleting a line,
 * and the collapsing picture header. openItem pushes the screen over a plain first route and fills
 * the shared cart and app harnesses, so a test calls it before using either. HTTP replies are
 * queued before the tap that needs them. The outcome is read from the requests sent, the routes
 * left and the analytics events, with route names back to "Element" meaning that the screen
 * closed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { otherRestaurantText, type JsonMap, type LineItemModel, type OrderMenuItem } from "@tarn/core";
import { cartPath, cartReply, cartsPath, type CartHarness } from "@tarn/core/testing/cart-service";
import { buildLineItem, fixtureCartId, buildMenuItem, buildRestaurant } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { orderMenuItemRoute } from "../../routes/cart.routes";
import { registerCartService } from "../../testing/cart-session.testing";
import { renderWidget, tearDownWidget, type WidgetHarness } from "../../widgets/testing/widgets.testing";
import { chooseOptionsText } from "./order-menu-item.view";

/**
 * The validation messages join their words with no-break spaces, and textContent is compared
 * exactly, so an ordinary space would not match.
 */
const nb = "\u00A0";
/**
 * Set anew by each openItem, and still undefined until the first one runs.
 */
let cart: CartHarness;
let app: WidgetHarness;

/** The item screen pushed over a stand-in menu, as a menu row or the cart screen pushes it. */
async function openItem(item: OrderMenuItem, line?: LineItemModel, options: { cart?: JsonMap } = {}) {
  const { harness } = renderWidget(() => <p>Menu</p>, {
    before: (started) => {
      // The cart service has to be registered before the push, because the item view asks for it
      // once, when it makes its view model.
      cart = registerCartService(options);
      // Restaurant 101 is the starting choice; one of the tests swaps it for 202 after the screen
      // has opened.
      started.appState.selectedRestaurant = buildRestaurant(101);
    },
  });
  app = harness;
  // With void the callback returns nothing, so act runs synchronously instead of waiting for the
  // promise of the push.
  act(() => void harness.navigator.push(orderMenuItemRoute(item, line)));
  // Allows five seconds in place of Testing Library's default of one for the pushed screen to
  // appear.
  await screen.findByRole("group", { name: "QUANTITY" }, { timeout: 5000 });
  // When a cart is given, the test goes on after the service holds it, so that a save goes to that
  // cart's items instead of creating a cart.
  if (options.cart) await waitFor(() => expect(cart.service.cart?.id).toBe(fixtureCartId));
}

/**
 * Matched by pattern, because a set's heading also contains its validation message while the set
 * is in error.
 */
const heading = (name: RegExp) => screen.getByRole("heading", { name });
const submit = (label = "ADD TO ORDER") => fireEvent.click(screen.getByRole("button", { name: label }));
/**
 * Reduces each event to its name and the quantity of its first item, as in ["add_to_cart", 1]; an
 * event without items gives undefined for the quantity.
 */
const events = () =>
  app.platform.attribution.events.map((event) => [
    event.name,
    (event.parameters["_ITEMS"] as { quantity: number }[] | undefined)?.[0]?.quantity,
  ]);

afterEach(() => {
  // Optional, because cart is undefined if a test fails before openItem has registered one.
  cart?.service.dispose();
  tearDownWidget();
});

describe("OrderMenuItemView choosing options", () => {
  it("refuses an incomplete choice: says so, moves focus to the first set in error, sends nothing", async () => {
    await openItem(buildMenuItem(900101));
    // The heading element stays the same while its text changes, so this one reference serves for
    // the checks after the choice too.
    const doneness = heading(/How would you like it done\?/);
    // The two ordinary spaces are the section's own separator between the set's name and its
    // message.
    expect(doneness.textContent).toBe(`How would you like it done?  1${nb}Required`);
    submit();
    expect(await screen.findByText(chooseOptionsText)).toBeTruthy();
    expect(document.activeElement).toBe(doneness);
    // The refusal comes before the view model's save, so no request is made.
    expect(cart.http.requests.filter((r) => r.method === "POST")).toHaveLength(0);
    // Two routes, the menu and the item, show that the screen is still open.
    expect(app.routeNames()).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    fireEvent.click(screen.getByRole("radio", { name: "Medium" }));
    await waitFor(() => expect(doneness.textContent).toBe("How would you like it done?"));
  });

  it("shows a required single choice as radios that replace each other, other sets as checkboxes", async () => {
    await openItem(buildMenuItem(900101));
    const radios = within(screen.getByRole("radiogroup", { name: /done/ })).getAllByRole("radio");
    // The radio values are the option keys, in the order of the set's options.
    expect(radios.map((radio) => radio.getAttribute("value"))).toEqual(["700101", "700102", "700103", "700104"]);
    fireEvent.click(screen.getByRole("radio", { name: "Rare" }));
    fireEvent.click(screen.getByRole("radio", { name: "Well Done" }));
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>("radio", { name: "Well Done" }).checked).toBe(true));
    expect(screen.getByRole<HTMLInputElement>("radio", { name: "Rare" }).checked).toBe(false);
    // The optional sauces (up to two) are checkboxes, with their prices.
    expect(within(screen.getByRole("group", { name: "Add a sauce" })).getAllByRole("checkbox")).toHaveLength(3);
    expect(screen.getByRole("checkbox", { name: "Pepper Sauce R24,90" })).toBeTruthy();
  });

  it("asks for the minimum, and disables the unticked boxes once the maximum is reached", async () => {
    await openItem(buildMenuItem(900202));
    const dips = heading(/Dips/);
    // One tick of the two required leaves the set in error, so the message stays; the second tick
    // below clears it and the third reaches the maximum.
    fireEvent.click(screen.getByRole("checkbox", { name: "Blue Cheese" }));
    await waitFor(() => expect(dips.textContent).toBe(`Dips  Please${nb}select${nb}2${nb}options`));
    fireEvent.click(screen.getByRole("checkbox", { name: "Ranch" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Peri-Peri Mayo" }));
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>("checkbox", { name: /Sweet Chilli/ }).disabled).toBe(true),
    );
    // A ticked box stays enabled at the maximum, or the customer could not swap one dip for
    // another.
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Ranch" }).disabled).toBe(false);
    expect(dips.textContent).toBe("Dips");
    // Disabled, the box is still drawn (faded), not an empty space.
    const disabledBox = screen.getByRole("checkbox", { name: /Sweet Chilli/ }).closest(".MuiCheckbox-root");
    expect(disabledBox).not.toBeNull();
    expect(getComputedStyle(disabledBox as Element).color).not.toBe("transparent");
  });

  it("marks the sets in error after a refused submit, until each is put right", async () => {
    await openItem(buildMenuItem(900101));
    const doneness = screen.getByRole("radiogroup", { name: /done/ });
    const sauces = screen.getByRole("group", { name: "Add a sauce" });
    // Before a submit the message shows, but nothing is marked invalid.
    expect(doneness.getAttribute("aria-invalid")).toBeNull();
    // The first submit turns marking on, and from then on the mark follows the errors.
    submit();
    await screen.findByText(chooseOptionsText);
    expect(doneness.getAttribute("aria-invalid")).toBe("true");
    // The description comes from the message inside the heading, which aria-describedby points to
    // just while the set is marked.
    expect(doneness).toHaveAccessibleDescription(`1${nb}Required`);
    // The sauces are optional, so choosing none is no error and the refused submit leaves them
    // unmarked.
    expect(sauces.getAttribute("aria-invalid")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "Medium" }));
    await waitFor(() => expect(doneness.getAttribute("aria-invalid")).toBeNull());
  });

  it("prices the options per item and keeps the quantity between 1 and 50", async () => {
    await openItem(buildMenuItem(900101));
    const price = screen.getByRole("status", { name: "Price" });
    const fewer = screen.getByRole<HTMLButtonElement>("button", { name: "Fewer" });
    const more = screen.getByRole<HTMLButtonElement>("button", { name: "More" });
    // The quantity starts at 1, its lower limit.
    expect(fewer.disabled).toBe(true);
    fireEvent.click(screen.getByRole("checkbox", { name: "Pepper Sauce R24,90" }));
    fireEvent.click(more);
    // The sauce is charged for each item: (189,90 + 24,90) x 2 = 429,60.
    await waitFor(() => expect(price.textContent).toBe("R429,60"));
    // The quantity is already 2, so the 48 clicks from n = 2 to n = 49 bring it to 50.
    for (let n = 2; n < 50; n++) fireEvent.click(more);
    await waitFor(() => expect(screen.getByRole("status", { name: "Quantity" }).textContent).toBe("50"));
    expect(more.disabled).toBe(true);
    expect(fewer.disabled).toBe(false);
  });
});

describe("OrderMenuItemView saving", () => {
  it("creates the cart with the first line and closes", async () => {
    await openItem(buildMenuItem(900201));
    // Without a cart the save posts to the carts path, and the reply supplies the new cart's id;
    // the cart itself is queued next.
    cart.http.reply("POST", cartsPath, { json: { data: { cartId: fixtureCartId } } });
    cart.replyCart(cartReply());
    fireEvent.click(screen.getByRole("radio", { name: "BBQ Basting" }));
    submit();
    await waitFor(() => expect(app.routeNames()).toEqual(["Element"]));
    const [post] = cart.http.sent("POST", cartsPath);
    const line = (JSON.parse(post?.body ?? "{}") as { items: JsonMap[] }).items[0];
    // A new line has no id yet, and its price is for a single item.
    expect(line).toMatchObject({ menuItemKey: 900201, price: 94.9, quantity: 1, id: null });
    expect(line?.["options"]).toMatchObject([{ optionSetKey: 7003, optionSetItemKey: 700303 }]);
    expect(events()).toEqual([["add_to_cart", 1]]);
  });

  it("edits a copy: the cart's line changes only with the server's reply, and analytics hears remove then add", async () => {
    // The quantity of 2 is the mark to watch: it has to stay on this object while the screen's own
    // quantity goes to 3.
    const line = buildLineItem(0, { quantity: 2 });
    await openItem(buildMenuItem(900101), line, { cart: {} });
    // The stored options are chosen again.
    expect(screen.getByRole<HTMLInputElement>("radio", { name: "Medium" }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Pepper Sauce R24,90" }).checked).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // Assigned inside the promise's executor, which runs synchronously, so it is set before the
    // test calls it.
    let answer!: () => void;
    // The reply is held back, which gives the test time to look at the line after the request was
    // sent and before the server answered.
    cart.http.reply(
      "PUT",
      `${cartPath}/items/${line.id}`,
      new Promise((resolve) => {
        answer = () => resolve({ status: 200 });
      }),
    );
    cart.replyCart(cartReply());
    submit("UPDATE ORDER");
    await waitFor(() => expect(cart.http.sent("PUT")).toHaveLength(1));
    // The request already says 3 while the cart's line still says 2, so the edit was made on a
    // copy.
    expect(line.quantity).toBe(2);
    expect(JSON.parse(cart.http.sent("PUT")[0]?.body ?? "{}")).toMatchObject({ id: line.id, quantity: 3 });
    answer();
    await waitFor(() => expect(app.routeNames()).toEqual(["Element"]));
    // A change is reported as the whole old quantity removed and the whole new one added, not as a
    // difference of 1.
    expect(events()).toEqual([
      ["remove_from_cart", 2],
      ["add_to_cart", 3],
    ]);
  });

  it.each([
    { what: "a line of another restaurant", restaurant: 202, reason: otherRestaurantText },
    { what: "a server failure", restaurant: 101, reason: "Service Unavailable" },
  ])("keeps the screen open after $what and says why", async ({ restaurant, reason }) => {
    await openItem(buildMenuItem(900301), undefined, { cart: {} });
    // Changed after the screen opened; this works because the view model gets the restaurant key
    // through a function instead of a fixed value.
    app.appState.selectedRestaurant = buildRestaurant(restaurant);
    // Queued in both cases, but for restaurant 202 the reason shown is the other-restaurant text,
    // not this reply's.
    cart.http.reply("POST", `${cartPath}/items`, { status: 503, reasonPhrase: "Service Unavailable" });
    submit();
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(app.routeNames()).toHaveLength(2);
    // A save that failed must not be counted as an addition to the cart.
    expect(events()).toEqual([]);
  });

  it("deletes an edited line and closes; a failed delete stays and says why", async () => {
    const line = buildLineItem(2);
    await openItem(buildMenuItem(900401), line, { cart: {} });
    // The replies are used in order: the first delete fails and the second succeeds.
    cart.http.reply(
      "DELETE",
      `${cartPath}/items/${line.id}`,
      { status: 500, reasonPhrase: "Server Error" },
      { status: 200 },
    );
    cart.replyCart(cartReply());
    fireEvent.click(screen.getByRole("button", { name: "Delete from order" }));
    expect(await screen.findByText("Server Error")).toBeTruthy();
    // The second tap works because a failure enables the button again.
    fireEvent.click(screen.getByRole("button", { name: "Delete from order" }));
    await waitFor(() => expect(app.routeNames()).toEqual(["Element"]));
  });

  it("titles an item without images by its name", async () => {
    await openItem(buildMenuItem(900601));
    // Without a picture the layout's own title is used, and it appears in capitals.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("FESTIVE GAMMON PLATE");
  });
});

describe("OrderMenuItemView picture header", () => {
  const body = () => screen.getByTestId("layout-body");
  const title = () => screen.getByRole("heading", { level: 1 });

  it("collapses as the page scrolls: the name fades in once less than 71 px of the picture is left", async () => {
    await openItem(buildMenuItem(900101));
    expect(getComputedStyle(title()).opacity).toBe("0");
    // Of the 200 px header, scrolling by 100 leaves 100 and the name stays hidden; 130 leaves 70,
    // below 71, and it shows; going back to 20 leaves 180 and hides it again.
    for (const [scrollTop, opacity] of [
      [100, "0"],
      [130, "1"],
      [20, "0"],
    ] as const) {
      // jsdom does no layout or scrolling of its own, so the position is set and the event fired
      // by hand.
      body().scrollTop = scrollTop;
      fireEvent.scroll(body());
      await waitFor(() => expect(getComputedStyle(title()).opacity).toBe(opacity));
    }
  });

  it("falls back to the screen of an item without a picture when the picture cannot be loaded", async () => {
    await openItem(buildMenuItem(900101));
    const name = title().textContent ?? "";
    const picture = screen.getByTestId("item-picture-header").querySelector("img");
    expect(picture).not.toBeNull();
    fireEvent.error(picture as HTMLImageElement);
    await waitFor(() => expect(screen.queryByTestId("item-picture-header")).toBeNull());
    // The level 1 heading is now the layout's title, in capitals, where the picture header showed
    // the name as it is written.
    expect(title().textContent).toBe(name.toUpperCase());
    expect(screen.queryByRole("img", { name: /could not be loaded/ })).toBeNull();
  });
});
