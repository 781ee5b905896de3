/*
 * Checks how the card service lists, deletes and adds cards, with the real repositories and
 * payment service running over a scripted HTTP double. Each test first queues replies by method
 * and path, then calls the service and compares its state, the emitted steps and the requests
 * sent. Time is faked, so polling and the reload delay move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { CardModel } from "../models/card.model";
import type { PaymentState } from "../models/payment-state.model";
import { CardsRepository } from "../repositories/cards.repository";
import { CartRepository } from "../repositories/cart.repository";
import { PaymentsRepository } from "../repositories/payments.repository";
import { buildNewCard, cardsReplyJson } from "../testing/builders/card.builder";
import { customerPath, orderingTestSetup, pollReply } from "../testing/ordering-services.testing";
import { advance } from "../testing/timers";
import { CardService } from "./card.service";
import { PaymentService } from "./payment.service";

const cardsPath = `${customerPath}/payments/cards`;
const statusPath = `${customerPath}/payments/p-9/status`;
const cards = cardsReplyJson();

function setup() {
  const { http, session } = orderingTestSetup();
  // Counts its calls, so a test can prove that the profile was asked for; the comma expression
  // adds one and then returns the resolved promise.
  const gate = { calls: 0, getProfile: () => (gate.calls++, Promise.resolve({})) };
  const service = new CardService(
    new CardsRepository(session, http),
    new CartRepository(session, http),
    new PaymentService(new PaymentsRepository(session, http)),
    gate,
  );
  return { http, service, gate };
}

function collect(service: CardService) {
  const steps: PaymentState[] = [];
  // -1 means the stream has not completed, which keeps that case apart from completing with an
  // empty list, 0.
  const outcome = { done: false, error: undefined as unknown, cardsAtEnd: -1 };
  service.addCard().subscribe({
    next: (step) => steps.push(step),
    complete: () => {
      outcome.done = true;
      // Read at the moment of completion, so a count of 2 proves that the reload finished before
      // the stream ended.
      outcome.cardsAtEnd = service.cards.length;
    },
    error: (error: unknown) => (outcome.error = error),
  });
  return { steps, outcome, view: () => steps.map((s) => [s.status, s.paymentId]) };
}

describe("CardService", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // The clock is faked before the service is built and given back after each test, so no timer
    // of one test runs on real time.
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

  it("lists the customer's cards after the profile gate, or a cart's cards from the carts resource", async () => {
    t.http.reply("GET", cardsPath, { json: cards });
    t.http.reply("GET", `${customerPath}/carts/cart-1/discovery/payments/cards`, { json: { data: [cards.data[1]] } });
    expect((await t.service.getCards()).map((card) => card.last4Digits)).toEqual(["4242", "5100"]);
    expect((await t.service.getCards({ cartId: "cart-1" })).map((card) => card.last4Digits)).toEqual(["5100"]);
    // The cart's single card has replaced the two from the first call, as both lists share the one
    // field.
    expect(t.service.cards).toHaveLength(1);
    expect(t.gate.calls).toBe(2);
  });

  it("keeps the list it had when a load fails", async () => {
    // The replies are used in turn: the first load succeeds and the second gets the 500.
    t.http.reply("GET", cardsPath, { json: cards }, { status: 500 });
    await t.service.getCards();
    await expect(t.service.getCards()).rejects.toThrow("statusCode 500");
    expect(t.service.cards).toHaveLength(2);
  });

  it("deletes a card and stays Busy until the list is read again", async () => {
    t.http.reply("DELETE", `${cardsPath}/${String(cards.data[0]?.["cardId"])}`, { json: {} });
    t.http.reply("GET", cardsPath, { json: { data: [cards.data[1]] } });
    const deleting = t.service.deleteCard(CardModel.fromJson(cards.data[0]!));
    // Read before the await: the service turns Busy synchronously, ahead of its first request.
    expect(t.service.isBusy).toBe(true);
    await deleting;
    // The delete resolves without waiting for the reload it starts, so the reload needs this time
    // to finish before the list is compared.
    await advance(vi, 100);
    expect(t.service.isBusy).toBe(false);
    expect(t.service.cards.map((card) => card.last4Digits)).toEqual(["5100"]);
  });

  it("ends Busy when the delete fails, and refuses the blank new-card record", async () => {
    t.http.reply("DELETE", `${cardsPath}/c-1`, { status: 404 });
    await expect(t.service.deleteCard(new CardModel({ cardId: "c-1" }))).rejects.toThrow("statusCode 404");
    expect(t.service.isBusy).toBe(false);
    await expect(t.service.deleteCard(buildNewCard())).rejects.toThrow("cannot be deleted");
    // Still the one request from the failed delete: the blank card is refused before anything is
    // sent.
    expect(t.http.sent("DELETE")).toHaveLength(1);
  });

  describe("adding a card", () => {
    it("starts with two creating steps, follows the payment and reloads the cards 2 s after Authorised", async () => {
      t.http.reply("POST", cardsPath, { json: { data: { paymentId: "p-9" } } });
      t.http.reply(
        "GET",
        statusPath,
        pollReply({ paymentId: "p-9", status: "RedirectRequired", actionUrl: "https://pay.test/p" }, 1),
        pollReply({ paymentId: "p-9", status: "RedirectRequired", actionUrl: "https://pay.test/p" }, 1),
        pollReply({ paymentId: "p-9", status: "Authorised" }),
      );
      t.http.reply("GET", cardsPath, { json: cards });
      const run = collect(t.service);
      // These 2500 ms reach `Authorised` but not the end of the 2000 ms wait after it, so the
      // stream is still open and no list was requested. The next 2000 ms bring the total to 4500
      // and complete it. The repeated `RedirectRequired` reply adds no second step.
      await advance(vi, 2500, 250);
      expect(run.view()).toEqual([
        ["CreatingCardRequest", null],
        ["CreatingCardRequest", "p-9"],
        ["RedirectRequired", "p-9"],
        ["Authorised", "p-9"],
      ]);
      expect(run.outcome.done).toBe(false);
      expect(t.http.sent("GET", cardsPath)).toHaveLength(0);
      await advance(vi, 2000, 250);
      expect(run.outcome).toMatchObject({ done: true, cardsAtEnd: 2 });
      expect(JSON.parse(t.http.sent("POST", cardsPath)[0]?.body ?? "")).toEqual({
        partnerKey: AppConfig.current().partnerKey,
        platform: "Tarn Mobile App",
      });
    });

    it("ends at once without reloading when the payment fails", async () => {
      t.http.reply("POST", cardsPath, { json: { data: { paymentId: "p-9" } } });
      t.http.reply("GET", statusPath, pollReply({ paymentId: "p-9", status: "Failed" }, 1));
      const run = collect(t.service);
      // Longer than the 2000 ms reload delay, so a reload started by mistake would show up in the
      // requests.
      await advance(vi, 5000, 500);
      expect(run.view().at(-1)).toEqual(["Failed", "p-9"]);
      expect(run.outcome.done).toBe(true);
      expect(t.http.sent("GET", cardsPath)).toHaveLength(0);
    });

    it("fails after the first step when the reply names no payment", async () => {
      t.http.reply("POST", cardsPath, { json: { data: {} } });
      const run = collect(t.service);
      await advance(vi, 100);
      // Only the step without a payment id gets out; reading the id from the empty data throws
      // before the second step or any polling.
      expect(run.steps).toHaveLength(1);
      expect(run.outcome.error).toBeInstanceOf(TypeError);
    });
  });
});
