/*
 * Answers the status of a customer's payments, manages the saved cards and serves the closing page
 * of a payment. The customer routes run inside asCustomer, which hands them the profile key, and
 * they work on the shared ordering state, where cards are kept as one list per profile key. A card
 * request creates a payment and answers its id with 201; the client then follows that id through
 * the status route.
 */
import type { FastifyInstance } from "fastify";
import { escapeHtml } from "../identity/identity.pages";
import { sendData } from "../http/reply.util";
import { finalPaymentStatuses, OrderingError } from "../ordering.state";
import { paymentProvider } from "../payments/payment-provider";
import { appReturnPageOf, asCustomer, bodyObject, sendStatus, type CustomerParams } from "./ordering-routes.util";
import type { RouteContext } from "./route-context";

interface PaymentParams extends CustomerParams {
  readonly paymentId: string;
}
interface CardParams extends CustomerParams {
  readonly cardId: string;
}

const payments = "/v2.0/customers/:profileKey/payments";

/**
 * A payment's status path, the saved cards (a new one is added through a
 * payment of its own on the payment page), and the page the payment page
 * sends the customer back to.
 */
export function paymentRoutes(app: FastifyInstance, context: RouteContext): void {
  // Looked up at each use, so a handler works with the ordering object the state holds at that
  // moment; a constant would keep the one from registration.
  const ordering = () => context.state.ordering;
  const provider = paymentProvider(app, context);
  const now = () => context.now();

  app.get<{ Params: PaymentParams }>(`${payments}/:paymentId/status`, async (request, reply) =>
    asCustomer(context, request, reply, async (profileKey) => {
      const payment = ordering().payment(profileKey, request.params.paymentId);
      // Runs before the phase and status are read, so the page, the final flag and the JSON below
      // are all taken after this look at the current time.
      ordering().lookAtPayment(payment, now());
      // The provider is asked for an address only in the awaitingPage phase; in every other phase
      // the JSON is built with null.
      const page = payment.phase === "awaitingPage" ? await provider.pageAddress(payment) : null;
      const final = finalPaymentStatuses.includes(payment.status);
      return sendStatus(reply, ordering().paymentJson(payment, page), final, ordering().settings.retryAfterSeconds);
    }),
  );

  app.get<{ Params: CustomerParams }>(`${payments}/cards`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => sendData(reply, ordering().cards.get(profileKey) ?? [])),
  );

  app.post<{ Params: CustomerParams }>(`${payments}/cards`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const body = bodyObject(request.body ?? {});
      if (typeof body["partnerKey"] !== "string" || typeof body["platform"] !== "string") {
        throw new OrderingError(400, 'A card request needs "partnerKey" and "platform"');
      }
      const payment = ordering().createCardPayment(profileKey, context.origin(), now());
      payment.appReturnPage = appReturnPageOf(request);
      return sendData(reply, { paymentId: payment.id }, 201);
    }),
  );

  app.delete<{ Params: CardParams }>(`${payments}/cards/:cardId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const { cardId } = request.params;
      const cards = ordering().cards.get(profileKey) ?? [];
      // Throws before anything is written, also when the profile has no list yet. Deleting the
      // same card twice therefore ends in this 404 the second time.
      if (!cards.some((card) => card["cardId"] === cardId)) throw new OrderingError(404, `No saved card ${cardId}`);
      // Stores a new array instead of changing the old one; removing the last card leaves an empty
      // list under the key.
      ordering().cards.set(
        profileKey,
        cards.filter((card) => card["cardId"] !== cardId),
      );
      return sendData(reply, { cardId, deleted: true });
    }),
  );

  // Where the payment page ends. The word in the address is the page's own
  // view; what counts is the payment's status path.
  app.get<{ Params: { paymentId: string; word: string } }>(
    "/v2.0/payment-return/:paymentId/transaction_status/:word",
    async (request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Payment</title></head><body><p>Payment page finished (${escapeHtml(
            request.params.word,
          )}). Return to the app.</p></body></html>`,
        ),
  );
}
