/*
 * Serves a customer's carts over HTTP, from creating and editing them to paying and submitting.
 * Each handler runs inside `asCustomer`, which hands it the profile key; it checks the request
 * body where it needs one, lets the ordering state do the work and replies with `sendData`. Edits
 * to single lines share `changeCart`, which fetches the cart as changeable, applies the edit and
 * then touches the cart. Payment and submission pass through `checkTakingOrders` before anything
 * is created. Refusals found here are thrown as `OrderingError` with a status and a message, not
 * sent as replies.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { sendData } from "../http/reply.util";
import { OrderingError, type CartRecord } from "../ordering.state";
import { cartFields, cartLine, maxLines } from "./cart-body.util";
import { appReturnPageOf, asCustomer, bodyObject, type CustomerParams } from "./ordering-routes.util";
import type { RouteContext } from "./route-context";
import { takesOrders } from "../utils/restaurant-status.util";

interface CartParams extends CustomerParams {
  readonly cartId: string;
}
interface LineParams extends CartParams {
  readonly lineId: string;
}

const carts = "/v2.0/customers/:profileKey/carts";

/**
 * Gives null for a request without a body as well as for a body whose `cardId` is missing or null,
 * so no body, `{}` and `{"cardId": null}` all lead to the same payment call. Another type, such as
 * the number 7, is refused with 400 and not turned into text.
 */
function cardIdOf(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  const cardId = bodyObject(body)["cardId"];
  if (cardId === undefined || cardId === null) return null;
  if (typeof cardId !== "string") throw new OrderingError(400, '"cardId" must be a text or null');
  return cardId;
}

/**
 * The customer's carts as the ordering API keeps them: lines, rewards and
 * loyalty discounts, saved cards that may pay, the card payment and the
 * submission that makes the order.
 */
export function cartRoutes(app: FastifyInstance, context: RouteContext): void {
  // Read from the context on each call, so a handler works with the object that
  // `context.state.ordering` holds at that moment, not the one it held when the routes were
  // registered.
  const ordering = () => context.state.ordering;
  const now = () => context.now();

  app.post<{ Params: CustomerParams }>(carts, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const body = bodyObject(request.body);
      const { fields } = cartFields(context, body);
      // An empty list passes; only a missing value or one that is not a list is refused.
      if (!Array.isArray(body["items"])) throw new OrderingError(400, 'The cart needs an "items" list');
      // Counted before the entries are parsed, so an oversized list costs no parsing. Exactly
      // `maxLines` entries are still accepted.
      if (body["items"].length > maxLines) throw new OrderingError(400, `A cart holds at most ${maxLines} lines`);
      const lines = body["items"].map((entry, index) => cartLine(context, entry, `Line ${index + 1}`));
      const cart = ordering().createCart(profileKey, fields, lines, now());
      return sendData(reply, { cartId: cart.id }, 201);
    }),
  );

  app.get<{ Params: CustomerParams }>(carts, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(
        reply,
        ordering()
          .customerCarts(profileKey)
          .map((cart) => ordering().cartJson(cart)),
      ),
    ),
  );

  app.get<{ Params: CartParams }>(`${carts}/:cartId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(reply, ordering().cartJson(ordering().cart(profileKey, request.params.cartId))),
    ),
  );

  /** Money moves and orders are placed only while the cart's restaurant takes orders. */
  const checkTakingOrders = (cart: CartRecord) => {
    // Cart fields are untyped, hence `String`. A key that matches no restaurant ends in the same
    // 409 as a restaurant that is closed.
    const restaurant = context.state.restaurant(String(cart.fields["restaurantKey"]));
    if (restaurant === undefined || !takesOrders(restaurant, context.state.restaurantStatus, now())) {
      throw new OrderingError(409, "The restaurant is not taking orders now");
    }
    // Handed back so that submission can read the restaurant's name without a second lookup; the
    // payment route ignores it.
    return restaurant;
  };

  // Runs `change` between the fetch and the touch. If `change` throws, the cart is not touched,
  // but nothing is rolled back either, so a callback must do its checks before it alters the cart.
  const changeCart = (profileKey: string, cartId: string, change: (cart: CartRecord) => void) => {
    const cart = ordering().changeableCart(profileKey, cartId, now());
    change(cart);
    ordering().touch(cart, now());
    return cart;
  };

  app.post<{ Params: CartParams }>(`${carts}/:cartId/items`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      // The id comes after the spread so that it wins over an `id` the parsed line might carry.
      // The body is parsed before the cart is looked up.
      const added = { ...cartLine(context, request.body), id: randomUUID() };
      changeCart(profileKey, request.params.cartId, (cart) => {
        // Tested before the push, hence `>=`: a cart already holding `maxLines` lines has no room
        // for one more.
        if (cart.lines.length >= maxLines) throw new OrderingError(409, `A cart holds at most ${maxLines} lines`);
        cart.lines.push(added);
      });
      return sendData(reply, { lineId: added["id"] }, 201);
    }),
  );

  app.put<{ Params: LineParams }>(`${carts}/:cartId/items/:lineId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const { lineId } = request.params;
      // The new line replaces the old one whole, with no merging of fields. Keeping the id from
      // the path lets the client go on addressing the line by it.
      const changed = { ...cartLine(context, request.body), id: lineId };
      changeCart(profileKey, request.params.cartId, (cart) => {
        const index = cart.lines.findIndex((entry) => entry["id"] === lineId);
        if (index < 0) throw new OrderingError(404, `No line ${lineId} in the cart`);
        cart.lines[index] = changed;
      });
      return sendData(reply, { lineId });
    }),
  );

  app.delete<{ Params: LineParams }>(`${carts}/:cartId/items/:lineId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const { lineId } = request.params;
      changeCart(profileKey, request.params.cartId, (cart) => {
        const index = cart.lines.findIndex((entry) => entry["id"] === lineId);
        // Has to come before the splice: with an index of -1, `splice` would remove the last line
        // of the cart.
        if (index < 0) throw new OrderingError(404, `No line ${lineId} in the cart`);
        cart.lines.splice(index, 1);
      });
      return sendData(reply, { lineId, deleted: true });
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/cancel`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const cart = ordering().cart(profileKey, request.params.cartId);
      ordering().cancelCart(cart);
      return sendData(reply, { cartId: cart.id, cancelled: true });
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/submit`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const cart = ordering().cart(profileKey, request.params.cartId);
      const restaurant = checkTakingOrders(cart);
      // `name` stands in only when `displayName` is null or missing. A `displayName` of another
      // type, say 5, is still chosen here and then becomes an empty text in the call below.
      const name = restaurant.json["displayName"] ?? restaurant.json["name"];
      const order = ordering().submitCart(cart, typeof name === "string" ? name : "", now());
      return sendData(reply, { orderId: order.json["id"] }, 201);
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/discounts/loyalty`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const codes = bodyObject(request.body)["voucherCodes"];
      // `every` is true for an empty list, so the length needs its own test.
      if (!Array.isArray(codes) || codes.length === 0 || !codes.every((code) => typeof code === "string")) {
        throw new OrderingError(400, '"voucherCodes" must be a list of voucher codes');
      }
      const cart = ordering().changeableCart(profileKey, request.params.cartId, now());
      const discount = ordering().applyLoyalty(cart, codes as string[]);
      return sendData(reply, { discountId: discount.id }, 201);
    }),
  );

  app.get<{ Params: CartParams }>(`${carts}/:cartId/discovery/loyalty/vouchers`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(reply, ordering().cartRewards(ordering().cart(profileKey, request.params.cartId))),
    ),
  );

  app.get<{ Params: CartParams }>(`${carts}/:cartId/discovery/payments/cards`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      // Called for its check alone, since the cards are kept by profile and not by cart. If the
      // lookup throws, no cards are sent.
      ordering().cart(profileKey, request.params.cartId);
      return sendData(reply, ordering().cards.get(profileKey) ?? []);
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/payments/card`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const cart = ordering().cart(profileKey, request.params.cartId);
      // Comes before the payment is created, so a refusal leaves no payment behind.
      checkTakingOrders(cart);
      const payment = ordering().createCartPayment(cart, cardIdOf(request.body), context.origin(), now());
      payment.appReturnPage = appReturnPageOf(request);
      return sendData(reply, { paymentId: payment.id }, 201);
    }),
  );
}
