import { randomUUID } from "node:crypto";
import { isJsonMap, type JsonMap } from "@tarn/core";
import type { FastifyInstance } from "fastify";
import { sendData } from "../http/reply.util";
import { OrderingError, type CartRecord } from "../ordering.state";
import { appReturnPageOf, asCustomer, bodyObject, type CustomerParams } from "./ordering-routes.util";
import type { RouteContext } from "./route-context";

interface CartParams extends CustomerParams {
  readonly cartId: string;
}
interface LineParams extends CartParams {
  readonly lineId: string;
}

const carts = "/v2.0/customers/:profileKey/carts";

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The one currency the restaurants sell in. */
const cartCurrency = "ZAR";
const maxQuantity = 50;

/**
 * A number the app sent for a key the sandbox reckons itself (a price, a
 * value): ignored, but one that is not a finite number is refused.
 */
function ignoredAmount(value: unknown, key: string, at: string): void {
  if (value === undefined || value === null) return;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new OrderingError(400, `${at}: "${key}" must be a finite number`);
  }
}

function sameCurrency(value: unknown, at: string): void {
  if (value !== undefined && value !== null && value !== cartCurrency) {
    throw new OrderingError(400, `${at}: the currency must be ${cartCurrency}`);
  }
}

function menuPrice(entry: JsonMap, at: string): number {
  const price = entry["price"];
  if (typeof price !== "number" || !Number.isFinite(price) || price < 0) {
    throw new OrderingError(400, `${at} has no price on the menu`);
  }
  return price;
}

/** A chosen option, priced and named from the item's option sets on the menu. */
function option(item: JsonMap, value: unknown, at: string): JsonMap {
  if (!isJsonMap(value)) throw new OrderingError(400, `${at} must be an object`);
  const { optionSetKey, optionSetItemKey } = value;
  if (!isInteger(optionSetKey) || !isInteger(optionSetItemKey)) {
    throw new OrderingError(400, `${at} needs integer "optionSetKey" and "optionSetItemKey"`);
  }
  sameCurrency(value["currency"], at);
  ignoredAmount(value["price"], "price", at);
  const sets = Array.isArray(item["optionSets"]) ? item["optionSets"].filter(isJsonMap) : [];
  const set = sets.find((entry) => entry["key"] === optionSetKey);
  if (set === undefined) throw new OrderingError(400, `${at} names no option set ${optionSetKey} of the item`);
  const choices = Array.isArray(set["optionSetItems"]) ? set["optionSetItems"].filter(isJsonMap) : [];
  const choice = choices.find((entry) => entry["key"] === optionSetItemKey);
  if (choice === undefined) {
    throw new OrderingError(400, `${at} names no option ${optionSetItemKey} of option set ${optionSetKey}`);
  }
  return {
    optionSetKey,
    optionSetItemKey,
    displayName: choice["displayName"] ?? null,
    currency: cartCurrency,
    price: menuPrice(choice, at),
  };
}

/**
 * Checks a line against the sandbox's menus and prices it from there: the
 * item's and the options' prices and names are the menu's, whatever the app
 * sent; the server keeps only the line's own keys.
 */
function line(context: RouteContext, value: unknown, at = "The line"): JsonMap {
  if (!isJsonMap(value)) throw new OrderingError(400, `${at} must be an object`);
  const { menuKey, menuVersion, menuItemKey, quantity, options, specialInstructions } = value;
  if (typeof menuKey !== "string" || !isInteger(menuVersion) || !isInteger(menuItemKey)) {
    throw new OrderingError(400, `${at} needs "menuKey", an integer "menuVersion" and an integer "menuItemKey"`);
  }
  const menu = context.state.menu(menuKey, String(menuVersion));
  const item = menu?.items.find((entry) => entry["key"] === menuItemKey);
  if (item === undefined) {
    throw new OrderingError(400, `${at} names no item of menu ${menuKey} version ${menuVersion}`);
  }
  sameCurrency(value["currency"], at);
  ignoredAmount(value["price"], "price", at);
  ignoredAmount(value["value"], "value", at);
  if (!isInteger(quantity) || quantity < 1 || quantity > maxQuantity) {
    throw new OrderingError(400, `${at} needs a "quantity" from 1 to ${maxQuantity}`);
  }
  if (!Array.isArray(options)) throw new OrderingError(400, `${at} needs an "options" list`);
  if (specialInstructions !== undefined && specialInstructions !== null && typeof specialInstructions !== "string") {
    throw new OrderingError(400, `${at}: "specialInstructions" must be a text`);
  }
  return {
    menuKey,
    menuVersion,
    menuItemKey,
    displayName: item["displayName"] ?? null,
    currency: cartCurrency,
    price: menuPrice(item, at),
    quantity,
    options: options.map((entry, index) => option(item, entry, `${at}, option ${index + 1},`)),
    specialInstructions: specialInstructions ?? null,
    timezone: isInteger(value["timezone"]) ? value["timezone"] : null,
  };
}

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
  const ordering = () => context.state.ordering;
  const now = () => context.now();

  app.post<{ Params: CustomerParams }>(carts, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const body = bodyObject(request.body);
      const restaurantKey = body["restaurantKey"];
      if (!isInteger(restaurantKey) || context.state.restaurant(String(restaurantKey)) === undefined) {
        throw new OrderingError(400, "The cart names no known restaurant");
      }
      sameCurrency(body["currency"], "The cart");
      for (const key of ["total", "subtotal", "discountTotal", "balance"]) ignoredAmount(body[key], key, "The cart");
      if (!Array.isArray(body["items"])) throw new OrderingError(400, 'The cart needs an "items" list');
      const lines = body["items"].map((entry, index) => line(context, entry, `Line ${index + 1}`));
      const {
        id: _id,
        items: _items,
        discounts: _discounts,
        payments: _payments,
        total: _total,
        subtotal: _subtotal,
        discountTotal: _discountTotal,
        balance: _balance,
        expiresOn: _expiresOn,
        transactionId: _transactionId,
        transactionCode: _transactionCode,
        ...fields
      } = body;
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

  const changeCart = (profileKey: string, cartId: string, change: (cart: CartRecord) => void) => {
    const cart = ordering().changeableCart(profileKey, cartId, now());
    change(cart);
    ordering().touch(cart, now());
    return cart;
  };

  app.post<{ Params: CartParams }>(`${carts}/:cartId/items`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const added = { ...line(context, request.body), id: randomUUID() };
      changeCart(profileKey, request.params.cartId, (cart) => cart.lines.push(added));
      return sendData(reply, { lineId: added["id"] }, 201);
    }),
  );

  app.put<{ Params: LineParams }>(`${carts}/:cartId/items/:lineId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const { lineId } = request.params;
      const changed = { ...line(context, request.body), id: lineId };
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
      const restaurant = context.state.restaurant(String(cart.fields["restaurantKey"]));
      const name = restaurant?.json["displayName"] ?? restaurant?.json["name"];
      const order = ordering().submitCart(cart, typeof name === "string" ? name : "", now());
      return sendData(reply, { orderId: order.json["id"] }, 201);
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/discounts/loyalty`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const codes = bodyObject(request.body)["voucherCodes"];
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
      ordering().cart(profileKey, request.params.cartId);
      return sendData(reply, ordering().cards.get(profileKey) ?? []);
    }),
  );

  app.post<{ Params: CartParams }>(`${carts}/:cartId/payments/card`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const cart = ordering().cart(profileKey, request.params.cartId);
      const payment = ordering().createCartPayment(cart, cardIdOf(request.body), context.origin(), now());
      payment.appReturnPage = appReturnPageOf(request);
      return sendData(reply, { paymentId: payment.id }, 201);
    }),
  );
}
