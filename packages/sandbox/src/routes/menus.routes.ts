import type { JsonMap } from "@tarn/core";
import type { FastifyInstance } from "fastify";
import { queryList, sendData, sendError } from "../http/reply.util";
import type { MenuState } from "../sandbox.state";
import { withOwnImages } from "../utils/menu-images.util";
import { expandSet, hasChannel } from "../utils/restaurant-query.util";
import { restaurantOr404 } from "./restaurants.routes";
import type { RouteContext } from "./route-context";

/** One menu as answered: its sections only when asked for with "expand=sections". */
function menuReply(menu: MenuState, expand: ReadonlySet<string>): JsonMap {
  // Copied before the delete below, which would otherwise strip the sections from the stored menu
  // for later requests.
  const reply: JsonMap = structuredClone(menu.menu);
  if (!expand.has("sections")) delete reply["sections"];
  return reply;
}

interface MenuParams {
  readonly menuKey: string;
  /**
   * Text, as it comes from the path; the state's lookup takes it in that form.
   */
  readonly version: string;
}

/** A restaurant's menus and the menus resource of the ordering API; every picture is served by the sandbox. */
export function menuRoutes(app: FastifyInstance, context: RouteContext): void {
  const images = <T>(value: T): T => withOwnImages(value, context.origin());

  // A restaurant's menus come with their sections; it lists no menu for channels it does not offer.
  app.get<{ Params: { key: string } }>("/v2.0/restaurants/:key/menus", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    const offered =
      hasChannel(restaurant.json, "orderingChannels", queryList(request.query, "orderingChannelKeys")) &&
      hasChannel(restaurant.json, "fulfilmentChannels", queryList(request.query, "fulfilmentChannelKeys"));
    const menus = offered ? context.state.menus.filter((menu) => menu.restaurantKeys.has(restaurant.key)) : [];
    return sendData(
      reply,
      menus.map((menu) => images(menu.menu)),
    );
  });

  app.get<{ Params: MenuParams }>("/v2.0/menus/:menuKey/:version", async (request, reply) => {
    const menu = context.state.menu(request.params.menuKey, request.params.version);
    if (menu === undefined) return sendError(reply, 404, "No such menu and version");
    return sendData(reply, images(menuReply(menu, expandSet(request.query))));
  });

  app.get<{ Params: MenuParams }>("/v2.0/menus/:menuKey/:version/items", async (request, reply) => {
    const menu = context.state.menu(request.params.menuKey, request.params.version);
    if (menu === undefined) return sendError(reply, 404, "No such menu and version");
    return sendData(reply, images(menu.items));
  });
}
