/*
 * Opens the saved cards and order history pages by pushing their routes from a button, with the
 * real customer services running over a scripted transport. `open` mounts the button, registers
 * the services and clicks; each test then queues the page's own replies straight away, before its
 * first await. From there the tests act through visible text and roles, and check both what is
 * drawn and, for deletions, what was sent. Replies to one path are used in the order given, so the
 * number of reads a page makes matters to these scripts.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { CardService, locator, type JsonMap } from "@tarn/core";
import {
  cardJson,
  cardsReplyJson,
  orderJson,
  ordersReplyJson,
  profileJson,
  type FixtureOrder,
} from "@tarn/core/testing";
import type { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { usePage } from "../../navigation/page.context";
import type { AppRoute } from "../../navigation/route";
import { ordersRoute, profileCardsRoute } from "../../routes/account.routes";
import {
  customerPath,
  registerCustomerServices,
  allowSlowScreens,
  slowScreenTimeout,
} from "../../testing/customer-services.testing";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { ordersFailedText } from "../history/orders.view";

// Each wait may now last 5 s, so tests that chain several also need the longer limit passed to the
// describes below.
allowSlowScreens();

const cardsPath = `${customerPath}/payments/cards`;

/**
 * Pushing needs the navigator of the surrounding page, hence a component; `route` is a function so
 * the route is built at the click, after the services are registered.
 */
function Opener({ route }: { route: () => AppRoute }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => void page.navigator.push(route())}>
      open
    </button>
  );
}

function open(route: () => AppRoute): FakeHttp {
  let http: FakeHttp | undefined;
  // `before` has to run within `renderWidget`, as `http` is read on the next line; the check there
  // also narrows its type.
  renderWidget(() => <Opener route={route} />, { before: (app) => (http = registerCustomerServices(app)) });
  if (!http) throw new Error("No transport");
  // Ten equal replies, so repeated reads of the profile are answered without each test counting
  // them.
  http.reply("GET", customerPath, ...Array.from({ length: 10 }, () => ({ json: { data: profileJson() } })));
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  return http;
}

/**
 * Undefined while no bar is shown, so a `waitFor` around it keeps trying until the message
 * arrives.
 */
const snackBar = () => document.querySelector(".MuiSnackbarContent-message")?.textContent;

afterEach(() => tearDownWidget());

describe("the saved cards", slowScreenTimeout, () => {
  // Each argument is the card list of one reply: two arguments answer two successive reads.
  function openCards(...lists: JsonMap[][]): FakeHttp {
    const http = open(profileCardsRoute);
    http.reply("GET", cardsPath, ...lists.map((data) => ({ json: { data } })));
    return http;
  }

  // "Card Number" stands on the card's page and not in the list, so its arrival marks the page as
  // open and its absence later marks the return.
  const openCard = async (digits: string) => {
    fireEvent.click(await screen.findByText(`ending xx${digits}`));
    await screen.findByText("Card Number");
  };

  // Answers the confirmation, or with null dismisses it by the barrier. It returns once the dialog
  // has gone, which says nothing about the deletion's reply; callers wait for that themselves.
  const deleteCard = async (answer: "YES, DELETE CARD" | null) => {
    fireEvent.click(screen.getByRole("button", { name: "Card options" }));
    // Placed within the screen's landmark, where a screen reader's landmark list reaches it.
    expect((await screen.findByRole("menu")).closest("header, main")).not.toBeNull();
    fireEvent.click(await screen.findByRole("menuitem", { name: "Delete card" }));
    const dialog = await screen.findByRole("dialog", { name: "Delete card" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this card?");
    if (answer) fireEvent.click(within(dialog).getByRole("button", { name: answer }));
    else fireEvent.click(screen.getByTestId("dialog-barrier"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Delete card" })).toBeNull());
  };

  it("shows a card without a brand with an empty title and brand", async () => {
    openCards([cardJson(0, { acceptanceBrand: null })]);
    await openCard("4242");
    // The list page may still be in the document beneath the card's page, so the last heading is
    // taken.
    const title = screen.getAllByRole("heading", { level: 1 }).pop();
    expect(title?.textContent).toBe("Saved card");
    // Clipped to one pixel, the text names the page for screen readers while the title looks
    // empty.
    expect(title?.querySelector("span")).toHaveStyle({ position: "absolute", width: "1px" });
    expect(screen.getByTestId("card-brand")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("card-card-number")).toHaveTextContent("xxxx xxxx xxxx 4242");
  });

  it("keeps the page open when the dialog is dismissed or the deletion refused, and tells why", async () => {
    const http = openCards(cardsReplyJson().data);
    await openCard("4242");
    await deleteCard(null);
    expect(http.sent("DELETE")).toHaveLength(0);

    // The reason phrase comes back in the snack bar's message, in brackets.
    http.reply("DELETE", `${cardsPath}/${String(cardJson(0)["cardId"])}`, { status: 404, reasonPhrase: "Not Found" });
    await deleteCard("YES, DELETE CARD");
    await waitFor(() => expect(snackBar()).toBe("This card could not be deleted (Not Found). Please try again."));
    expect(screen.getByTestId("card-card-number")).toBeInTheDocument();
    // A refused deletion must also release the service's busy state, not only report the failure.
    expect(locator.get(CardService).isBusy).toBe(false);
  });

  it("returns to a list without the deleted card", async () => {
    // Two replies hold both cards and two only the second. One more read before the deletion would
    // use up the third list early and drop the card too soon.
    const [first, second] = cardsReplyJson().data;
    // Read when the list appears, when the card page first shows the service, after the deletion and on return.
    const http = openCards(cardsReplyJson().data, cardsReplyJson().data, [second ?? {}], [second ?? {}]);
    await openCard("4242");
    http.reply("DELETE", `${cardsPath}/${String(first?.["cardId"])}`, { json: { data: { deleted: true } } });
    await deleteCard("YES, DELETE CARD");
    await waitFor(() => expect(screen.queryByText("Card Number")).toBeNull());
    // Finding the remaining card first proves the list is drawn; otherwise the absence check below
    // could pass on an empty screen.
    expect(await screen.findByText("ending xx5100")).toBeInTheDocument();
    expect(screen.queryByText("ending xx4242")).toBeNull();
  });
});

describe("the order history", slowScreenTimeout, () => {
  const orderCode = (which: FixtureOrder) => String(orderJson({}, which)["orderCode"]);
  // Throws while the list is missing, which `waitFor` treats as not yet.
  const cards = () => within(screen.getByRole("list", { name: "Orders" })).getAllByRole("listitem");

  it("shows each order as the home screen's card, in reply order, after a failed load and 'Try again'", async () => {
    const http = open(ordersRoute);
    // The first load takes the 503 and "Try again" takes the orders.
    http.reply("GET", `${customerPath}/orders/`, { status: 503 }, { json: ordersReplyJson() });
    await screen.findByText(ordersFailedText);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [completed, accepted, rejected] = cards().map((card) => card.textContent ?? "");
    expect(completed).toMatch(new RegExp(`^Collection order #${orderCode("completed")}.*Show Details$`));
    // `textContent` joins neighbouring elements without a space, so the order code runs straight
    // into "Status:".
    expect(accepted).toMatch(new RegExp(`^Current order #${orderCode("open")}Status: Accepted.*For collection at `));
    expect(rejected).toContain(`Current order #${orderCode("rejected")}Status: Rejected`);
    expect(rejected).toMatch(/Please note your order at .+ has been declined\./);
    expect(rejected).not.toContain("For collection at");
    expect(within(cards()[2]!).queryByText("Show Details")).toBeNull();
  });

  it("lists an order that carries no ordering channel", async () => {
    const http = open(ordersRoute);
    // The undefined value overrides the fixture's own channel.
    http.reply("GET", `${customerPath}/orders/`, {
      json: { data: [orderJson({ id: "order-2", orderCode: "200002", orderingChannel: undefined }, "open")] },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]?.querySelector("h2")?.textContent).toBe("Current order #200002");
  });

  it("opens the tapped order's status screen", async () => {
    const http = open(ordersRoute);
    http.reply("GET", `${customerPath}/orders/`, { json: ordersReplyJson() });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const rejected = orderJson({}, "rejected");
    // Queued before the tap, since the status screen fetches the order again by its id.
    http.reply("GET", `${customerPath}/orders/${String(rejected["id"])}`, { json: { data: rejected } });
    fireEvent.click(within(cards()[2]!).getByRole("button"));
    await waitFor(() => expect(document.title).toMatch(/^Order Status/));
    // The status screen's header is the card's display: the same order, the same sentence.
    await waitFor(() => expect(screen.getAllByText(`Current order #${orderCode("rejected")}`)).toHaveLength(2));
    // One sentence is from the card still mounted beneath, the other from the status screen; a
    // single match would already be met by the list alone.
    expect(screen.getAllByText(/has been declined/)).toHaveLength(2);
  });
});
