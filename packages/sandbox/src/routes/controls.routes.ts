import type { FastifyInstance } from "fastify";
import { controlHeader } from "../controls/control.client";
import { FaultInputError, parseFault } from "../controls/fault.table";
import { sendData, sendError } from "../http/reply.util";
import { contentControlRoutes } from "./content-controls.routes";
import { restaurantTimeAfter } from "../utils/restaurant-status.util";
import { menuControlRoutes } from "./menu-controls.routes";
import { orderingControlRoutes } from "./ordering-controls.routes";
import { restaurantOr404 } from "./restaurants.routes";
import type { RouteContext } from "./route-context";

/**
 * Anything that is not a plain object, a missing body included, counts as {}. Handlers can then
 * read a field without a check and treat it as not sent.
 */
function bodyMap(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const loopbackNames = ["127.0.0.1", "localhost", "[::1]"];

/**
 * Whether a Host header names this sandbox: a loopback name with the port the
 * request came in on, or the host of its configured origin. Anything else is
 * a name that a page may have pointed at 127.0.0.1 to read the controls.
 */
export function isOwnHost(host: string | undefined, localPort: number | undefined, origin: string): boolean {
  if (host === undefined) return false;
  const named = host.trim().toLowerCase();
  if (localPort !== undefined && loopbackNames.some((name) => named === `${name}:${localPort}`)) return true;
  try {
    return named === new URL(origin).host.toLowerCase();
  } catch {
    return false;
  }
}

/** A day and a half either way covers every time of day from any starting point. */
const maxClosingShiftMinutes = 36 * 60;

/**
 * The control API of tests and demos. Only registered when the sandbox is
 * started with controls; its own requests are neither logged nor faulted.
 */
export function controlRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  // Its own host only, JSON only, and only from callers that send the control header (see `controlRequest`).
  app.addHook("onRequest", async (request, reply) => {
    if (!isOwnHost(request.headers.host, request.socket.localPort, context.origin())) {
      return sendError(reply, 403, "Control requests name the sandbox's own host");
    }
    if (request.headers[controlHeader.name.toLowerCase()] !== controlHeader.value) {
      return sendError(reply, 403, `Control requests need the ${controlHeader.name} header`);
    }
    const type = request.headers["content-type"];
    if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
      return sendError(reply, 415, "Control requests send JSON");
    }
    return undefined;
  });

  app.post("/reset", async (_request, reply) => {
    state.reset();
    context.identity.resetAccounts();
    return sendData(reply, { reset: true });
  });

  app.post("/faults", async (request, reply) => {
    try {
      const { rule, count } = parseFault(request.body);
      return sendData(reply, state.faults.add(rule, count), 201);
    } catch (error) {
      if (error instanceof FaultInputError) return sendError(reply, 400, error.message);
      throw error;
    }
  });

  app.post<{ Params: { key: string } }>("/restaurants/:key/offline", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    const offline = bodyMap(request.body)["offline"] ?? true;
    if (typeof offline !== "boolean") return sendError(reply, 400, '"offline" must be true or false');
    restaurant.offline = offline;
    return sendData(reply, { key: restaurant.key, offline });
  });

  app.post<{ Params: { key: string } }>("/restaurants/:key/closing", async (request, reply) => {
    const restaurant = restaurantOr404(context, request.params.key, reply);
    if (restaurant === undefined) return reply;
    const minutes = bodyMap(request.body)["minutes"];
    if (typeof minutes !== "number" || !Number.isFinite(minutes) || Math.abs(minutes) > maxClosingShiftMinutes) {
      return sendError(
        reply,
        400,
        `"minutes" must be a number from -${maxClosingShiftMinutes} to ${maxClosingShiftMinutes}`,
      );
    }
    restaurant.ordersClosingTime = restaurantTimeAfter(restaurant.json, context.now(), minutes);
    return sendData(reply, { key: restaurant.key, ordersClosingTime: restaurant.ordersClosingTime });
  });

  orderingControlRoutes(app, context);
  menuControlRoutes(app, context);
  contentControlRoutes(app, context);

  app.get("/requests", async (_request, reply) => sendData(reply, state.requests.list()));

  // What the identity service "sent": the sign-up and password-reset codes.
  app.get("/outbox", async (_request, reply) => sendData(reply, context.identity.outbox()));

  app.delete("/requests", async (_request, reply) => {
    state.requests.clear();
    return sendData(reply, { cleared: true });
  });
}
