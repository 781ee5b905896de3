import type { FastifyInstance, FastifyReply } from "fastify";
import { sendData, sendError } from "../http/reply.util";
import type { RestaurantState } from "../sandbox.state";
import {
  expandSet,
  parseRestaurantQuery,
  RestaurantQueryError,
  restaurantReply,
  selectRestaurants,
  type RestaurantQuery,
} from "../utils/restaurant-query.util";
import { restaurantStatusReply } from "../utils/restaurant-status.util";
import type { RouteContext } from "./route-context";

interface KeyParams {
  readonly key: string;
}

/** Parses the listing filters, answering 400 itself when they are malformed. */
export function restaurantQueryOr400(query: unknown, reply: FastifyReply): RestaurantQuery | undefined {
  try {
    return parseRestaurantQuery(query);
  } catch (error) {
    if (error instanceof RestaurantQueryError) {
      sendError(reply, 400, error.message);
      return undefined;
    }
    throw error;
  }
}

/** The restaurant of the path, answering 404 itself when there is none. */
export function restaurantOr404(context: RouteContext, key: string, reply: FastifyReply): RestaurantState | undefined {
  const restaurant = context.state.restaurant(key);
  if (restaurant === undefined) sendError(reply, 404, `No restaurant with the key ${JSON.stringify(key)}`);
  return restaurant;
}

/** The restaurants resource of the ordering API: listings, one restaurant, its ordering status. */
export function restaurantRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get("/v2.0/restaurants", async (request, reply) => {
    const query = restaurantQueryOr400(request.query, reply);
    if (query === undefined) return reply;
    const all = [...context.state.restaurants.values()].map((restaurant) => restaurant.json);
    const expand = expandSet(request.query);
    const found = selectRestaurants(all, query).map((item) => restaurantReply(item.json, expand, item.distance));
    return sendData(reply, found);
  });

  // One restaurant is answered whatever the listing filters say: a customer may hold on to
  // a restaurant (a recent choice, a placed order) that a listing would no longer show.
  app.get<{ Params: KeyParams }>("/v2.0/restaurants/:key", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    return sendData(reply, restaurantReply(restaurant.json, expandSet(request.query)));
  });

  app.get<{ Params: KeyParams }>("/v2.0/restaurants/:key/Status/Orders", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    return sendData(reply, restaurantStatusReply(restaurant, context.state.restaurantStatus, context.now()));
  });
}
