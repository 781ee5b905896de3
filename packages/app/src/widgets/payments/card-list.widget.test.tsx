/*
 * Checks the card list through what it puts on screen, with a fake card service in place of the
 * session's. Each test queues the service's replies, renders the list on fake timers, moves the
 * time on so the load can settle, and then reads the tiles, radios or alert. Between them the
 * tests cover loading, selecting, running an action and trying again after a failure.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { CardModel } from "@tarn/core";
import { buildCard, buildCards, buildNewCard } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { CardList, cardsFailedText, type CardListProps } from "./card-list.widget";
import type { CardSource } from "./card-list.viewmodel";
import { cardEndingText } from "./card-tile.widget";

/**
 * Replies are used up in call order, one for each load: an Error rejects and an array resolves.
 * The promise is made inside the mock, so a rejection exists only once the list has asked for it.
 * A load beyond the queued replies gets undefined, so a test that reloads must queue two.
 */
function cardService(...replies: (CardModel[] | Error)[]) {
  const getCards = vi.fn<CardSource["getCards"]>();
  for (const reply of replies) {
    getCards.mockImplementationOnce(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  }
  return { getCards };
}

const footer = () => <p>the footer</p>;

/**
 * The props are spread last, so a test can replace the footer or the service too. The timers are
 * fake, so the time must be moved on before the loaded list can be checked.
 */
async function show(service: CardSource, props: Partial<CardListProps> = {}) {
  renderWidget(() => <CardList footerBuilder={footer} cardService={service} {...props} />);
  await advanceTime(200, 10);
}

/**
 * Reads the endings in document order, which lets tests compare the order of the cards; with no
 * match it gives an empty array rather than throwing.
 */
const tiles = () => screen.queryAllByText(/^ending xx/).map((ending) => ending.textContent);

describe("cardEndingText", () => {
  it.each([
    { digits: "4242", text: "ending xx4242" },
    { digits: null, text: "ending xx" },
  ])("reads $text for the last digits $digits", ({ digits, text }) => {
    expect(cardEndingText(buildCard(0, { last4Digits: digits }))).toBe(text);
  });
});

describe("CardList", () => {
  // Fake timers must be in place before the list renders; afterwards the widget is torn down
  // first, while they are still installed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    tearDownWidget();
    vi.useRealTimers();
  });

  it("spins while it loads, then lists the cards in the service's order before the footer", async () => {
    const service = cardService(buildCards());
    renderWidget(() => <CardList footerBuilder={footer} cardService={service} cartId="cart-1" />);
    // This is checked before any time passes, because the view model is busy from its
    // construction.
    expect(screen.getByRole("progressbar", { name: "Loading cards" })).toBeInTheDocument();
    await advanceTime(200, 10);
    expect(service.getCards).toHaveBeenCalledWith({ cartId: "cart-1" });
    expect(tiles()).toEqual(["ending xx4242", "ending xx5100"]);
    expect(screen.getAllByTestId("card-image")).toHaveLength(2);
    expect(screen.getByText("the footer")).toBeInTheDocument();
  });

  it("shows only the footer without cards, asking for the saved cards without a cart id", async () => {
    const service = cardService([]);
    await show(service);
    // Without a cart id the argument is an empty object, not one with an undefined cartId.
    expect(service.getCards).toHaveBeenCalledWith({});
    expect(tiles()).toEqual([]);
    expect(screen.getByText("the footer")).toBeInTheDocument();
  });

  it("selects with radio buttons and no arrows; a tap on a tile selects its card", async () => {
    const onSelected = vi.fn();
    await show(cardService(buildCards()), { onSelected });
    expect(screen.getAllByRole("radio")).toHaveLength(2);
    expect(screen.queryByTestId("proceed-arrow")).toBeNull();
    fireEvent.click(screen.getByText("ending xx5100"));
    expect(onSelected.mock.calls.map(([card]) => (card as CardModel).last4Digits)).toEqual(["5100"]);
  });

  it("with both callbacks, a tap selects and does not run the action", async () => {
    const onSelected = vi.fn();
    const tileAction = vi.fn(() => Promise.resolve());
    await show(cardService(buildCards()), { onSelected, tileAction });
    fireEvent.click(screen.getByText("ending xx4242"));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // CardTile tests onSelected before onTap, so with both given it renders a radio label and the
    // action is never wired to the tap.
    expect(tileAction).not.toHaveBeenCalled();
  });

  // The second case is a new card: it has no id to match, so no radio is checked although a
  // selected card was passed.
  it.each([
    { selected: () => buildCard(1), checked: ["ending xx5100"] },
    { selected: () => buildNewCard(), checked: [] },
  ])("marks only a listed card with the selected card's id", async ({ selected, checked }) => {
    // The empty callback is needed because tiles show radios only when onSelected is given.
    await show(cardService(buildCards()), { onSelected: () => {}, selectedCard: selected() });
    const shown = screen
      .getAllByRole("radio")
      .filter((radio) => (radio as HTMLInputElement).checked)
      .map((radio) => within(radio.closest("label") as HTMLElement).getByText(/^ending/).textContent);
    expect(shown).toEqual(checked);
  });

  it("runs a tile's action, then loads the cards again", async () => {
    // The second reply differs from the first, so the single tile at the end proves that the
    // reloaded cards are shown, not just requested.
    const service = cardService(buildCards(), [buildCard(1)]);
    const tileAction = vi.fn(() => Promise.resolve());
    await show(service, { tileAction });
    expect(screen.getAllByTestId("proceed-arrow")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: /ending xx4242/ }));
    await advanceTime(200, 10);
    expect(tileAction).toHaveBeenCalledWith(expect.objectContaining({ last4Digits: "4242" }));
    expect(service.getCards).toHaveBeenCalledTimes(2);
    expect(tiles()).toEqual(["ending xx5100"]);
  });

  it("says when the cards could not be loaded, and tries again on request", async () => {
    // The first load rejects and the second succeeds, so the retry must both clear the alert and
    // fill the list.
    const service = cardService(new Error("offline"), buildCards());
    await show(service);
    expect(screen.getByRole("alert")).toHaveTextContent(cardsFailedText);
    expect(screen.getByText("the footer")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advanceTime(200, 10);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(tiles()).toEqual(["ending xx4242", "ending xx5100"]);
  });
});
