import type { FastifyInstance } from "fastify";
import { sendData } from "../http/reply.util";
import { selectRestaurants } from "../utils/restaurant-query.util";
import { restaurantQueryOr400 } from "./restaurants.routes";
import type { RouteContext } from "./route-context";

/**
 * The locations resource: the city and province of every restaurant the
 * filters select, one entry per restaurant in list order, so a channel filter
 * leaves out the places whose only restaurants cannot take app orders.
 */
export function locationRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get("/v2.0/locations/restaurants", async (request, reply) => {
    const query = restaurantQueryOr400(request.query, reply);
    if (query === undefined) return reply;
    const all = [...context.state.restaurants.values()].map((restaurant) => restaurant.json);
    const places = selectRestaurants(all, query)
      // A place without a province cannot be filed under one, so it is not listed.
      .filter(({ json }) => typeof json["province"] === "string")
      .map(({ json }) => ({
        city: typeof json["city"] === "string" ? json["city"] : null,
        province: json["province"],
      }));
    return sendData(reply, places);
  });
}
