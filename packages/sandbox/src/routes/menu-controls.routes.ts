import { isJsonMap, type JsonMap } from "@tarn/core";
import type { FastifyInstance } from "fastify";
import { sendData, sendError } from "../http/reply.util";
import type { MenuState } from "../sandbox.state";
import { formatOffset } from "../utils/restaurant-status.util";
import { restaurantOr404 } from "./restaurants.routes";
import type { RouteContext } from "./route-context";

const minutesPerDay = 24 * 60;

/**
 * The offset from UTC, in whole minutes from -12 h up to 12 h, at which a
 * clock reads `time` ("HH:mm") at the moment `now` (to the minute).
 */
export function offsetForLocalTime(time: string, now: Date): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  if (!match) return undefined;
  const wanted = Number(match[1]) * 60 + Number(match[2]);
  const utc = now.getUTCHours() * 60 + now.getUTCMinutes();
  let offset = (((wanted - utc) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  if (offset > minutesPerDay / 2) offset -= minutesPerDay;
  return offset;
}

function menuOf(body: unknown): { menu: JsonMap; items: JsonMap[] } | null | string {
  if (!isJsonMap(body) || !("menu" in body)) return 'The body needs "menu": a menu with its sections, or null';
  const { menu, items = [] } = body;
  if (menu === null) return null;
  if (!isJsonMap(menu) || typeof menu["key"] !== "string" || !Number.isInteger(menu["version"])) {
    return '"menu" needs a text "key" and an integer "version"';
  }
  if (!Array.isArray(items) || !items.every(isJsonMap)) return '"items" must be a list of objects';
  return { menu, items };
}

/** Controls of a restaurant's clock and menus, under the control API's prefix. */
export function menuControlRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  // Moves the restaurant into the time zone whose clock shows `time` now: its menu hours and
  // trading day follow, so a test does not depend on the hour it runs at.
  app.post<{ Params: { key: string } }>("/restaurants/:key/local-time", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    const time = isJsonMap(request.body) ? request.body["time"] : undefined;
    const offset = typeof time === "string" ? offsetForLocalTime(time, context.now()) : undefined;
    if (offset === undefined) return sendError(reply, 400, '"time" must be a time of day "HH:mm"');
    restaurant.json["utcOffsetMinutes"] = offset;
    restaurant.json["utcOffset"] = formatOffset(offset);
    return sendData(reply, { key: restaurant.key, utcOffset: restaurant.json["utcOffset"] });
  });

  // Makes the given menu the restaurant's only one (null: none at all); a menu of the same key
  // and version is replaced for every restaurant that lists it.
  // A generated menu of a thousand items is several megabytes.
  app.put<{ Params: { key: string } }>(
    "/restaurants/:key/menu",
    { bodyLimit: 32 * 1024 * 1024 },
    async (request, reply) => {
      const restaurant = restaurantOr404(context, request.params.key, reply);
      if (restaurant === undefined) return reply;
      const given = menuOf(request.body);
      if (typeof given === "string") return sendError(reply, 400, given);
      const menus: MenuState[] = state.menus.map((menu) => {
        const keys = new Set(menu.restaurantKeys);
        keys.delete(restaurant.key);
        return { ...menu, restaurantKeys: keys };
      });
      if (given !== null) {
        const key = given.menu["key"] as string;
        const version = given.menu["version"] as number;
        const index = menus.findIndex((menu) => menu.key === key && menu.version === version);
        const keys = new Set(index >= 0 ? menus[index]?.restaurantKeys : []);
        keys.add(restaurant.key);
        const entry: MenuState = { key, version, restaurantKeys: keys, menu: given.menu, items: given.items };
        if (index >= 0) menus[index] = entry;
        else menus.push(entry);
      }
      state.menus = menus;
      return sendData(reply, { key: restaurant.key, menus: given === null ? 0 : 1 });
    },
  );
}
