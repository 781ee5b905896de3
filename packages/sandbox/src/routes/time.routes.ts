import type { FastifyInstance } from "fastify";
import { sendJson } from "../http/reply.util";
import type { RouteContext } from "./route-context";

/** The app's network clock: the current instant in UTC, never cached. */
export function timeRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get("/time", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return sendJson(reply, { utc: context.now().toISOString() });
  });
}
