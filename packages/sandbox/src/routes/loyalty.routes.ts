/*
 * Serves a customer's loyalty account, vouchers and transactions, and adds a physical card to the
 * account. Each handler first asks customerOrRefusal for the customer's record and stops when
 * there is none. The reads send parts of that record, and claimCard changes the same record, so a
 * claimed card shows up in the next read of the account.
 */
import type { JsonMap } from "@tarn/core";
import type { FastifyInstance, FastifyReply } from "fastify";
import { claimableTestCards, type CustomerRecord } from "../customers.state";
import { sendData, sendError } from "../http/reply.util";
import { bodyMap, customerOrRefusal, customerRootPath, refusingBadBody, type CustomerParams } from "./customers.routes";
import type { RouteContext } from "./route-context";

const loyaltyPath = `${customerRootPath}/loyalty`;

/** Links a physical card: 400 for a malformed or unknown number, 409 for a card already on an account. */
function claimCard(context: RouteContext, record: CustomerRecord, body: JsonMap, reply: FastifyReply): FastifyReply {
  const cardNumber = body["cardNumber"];
  // Digits alone are accepted: a number sent as a JSON number, or with spaces between its groups,
  // gets the 400.
  if (typeof cardNumber !== "string" || !/^\d{16}$/.test(cardNumber)) {
    return sendError(reply, 400, "Card number must be 16 digits");
  }
  // Asked before the list of claimable cards, so a linked card gets 409 whether or not it is on
  // that list.
  if (context.state.customers.cardLinked(cardNumber)) {
    return sendError(reply, 409, "This card is already linked to a Hearth Club account");
  }
  if (!claimableTestCards.includes(cardNumber)) {
    return sendError(reply, 400, "This card number is not a Hearth Club card");
  }
  const card = {
    profileBrandGroupKey: record.loyalty["profileBrandGroupKey"],
    profileKey: record.profile["profileKey"],
    cardNumber,
    cardType: "Physical",
    status: "Active",
    lastUsedOn: null,
    balanceCurrency: record.loyalty["balanceCurrency"],
    cardBalance: 0,
    createdOn: context.now().toISOString(),
  };
  // An account whose "cards" is missing or not a list starts from an empty one. The new card goes
  // last, in a new array, so a list read earlier is not changed.
  const cards = Array.isArray(record.loyalty["cards"]) ? record.loyalty["cards"] : [];
  record.loyalty["cards"] = [...cards, card];
  return sendData(reply, card, 201);
}

/** The customer's Hearth Club account: the account with its cards, vouchers, transactions, claiming a card. */
export function loyaltyRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get<{ Params: CustomerParams }>(loyaltyPath, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    // The refusal is already in the reply by now; returning it tells Fastify that this request is
    // answered.
    if (record === undefined) return reply;
    return sendData(reply, record.loyalty);
  });

  app.get<{ Params: CustomerParams }>(`${loyaltyPath}/vouchers`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    return sendData(reply, record.vouchers);
  });

  app.get<{ Params: CustomerParams }>(`${loyaltyPath}/transactions`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    return sendData(reply, record.transactions);
  });

  app.post<{ Params: CustomerParams }>(`${loyaltyPath}/cards`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    // bodyMap is called inside the callback so that refusingBadBody is already in place if the
    // body is refused.
    return refusingBadBody(reply, () => claimCard(context, record, bodyMap(request.body), reply));
  });
}
