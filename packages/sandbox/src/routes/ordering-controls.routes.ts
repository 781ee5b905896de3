import type { FastifyInstance } from "fastify";
import { sendData, sendError } from "../http/reply.util";
import type { OrderingSettings } from "../ordering.state";
import type { RouteContext } from "./route-context";

/** The settings a test may change, each with its bounds (whole numbers). */
const settingBounds: Record<keyof OrderingSettings, readonly [number, number]> = {
  cartLifetimeMinutes: [1, 24 * 60],
  orderStepSeconds: [0, 3_600],
  retryAfterSeconds: [0, 300],
  paymentPageMinutes: [1, 60],
};

/** The changed settings of a control request, or what is wrong with it. */
function settingsChange(body: unknown): Partial<OrderingSettings> | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "The body must be a JSON object";
  const change: Partial<OrderingSettings> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (!(key in settingBounds)) return `"${key}" is not an ordering setting`;
    const [min, max] = settingBounds[key as keyof OrderingSettings];
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
      return `"${key}" must be a whole number from ${min} to ${max}`;
    }
    change[key as keyof OrderingSettings] = value;
  }
  return change;
}

/** The ordering controls of tests and demos, under the control API's prefix. */
export function orderingControlRoutes(app: FastifyInstance, context: RouteContext): void {
  const ordering = () => context.state.ordering;

  // Moves an open order one step on at once, and starts its next step's time from now.
  app.post<{ Params: { orderId: string } }>("/orders/:orderId/advance", async (request, reply) => {
    const order = ordering().orders.get(request.params.orderId);
    if (order === undefined) return sendError(reply, 404, `No order ${request.params.orderId}`);
    const now = context.now();
    ordering().followSchedule(order, now);
    if (!ordering().advance(order, now)) {
      return sendError(reply, 409, `The order is ${String(order.json["status"])} and goes no further`);
    }
    return sendData(reply, { orderId: request.params.orderId, status: order.json["status"] });
  });

  // Paces the ordering resources (a reset restores the defaults): tests that cannot wait 5 s between
  // status polls set a shorter "retry-after" here.
  app.post("/ordering/settings", async (request, reply) => {
    const change = settingsChange(request.body);
    if (typeof change === "string") return sendError(reply, 400, change);
    Object.assign(ordering().settings, change);
    return sendData(reply, { ...ordering().settings });
  });

  // Whether the ordering API honours the Idempotency-Key header; off, a resend is handled afresh.
  app.post("/idempotency", async (request, reply) => {
    const body = request.body;
    const honoured =
      typeof body === "object" && body !== null ? (body as Record<string, unknown>)["honoured"] : undefined;
    if (typeof honoured !== "boolean") return sendError(reply, 400, '"honoured" must be true or false');
    context.state.idempotency.honoured = honoured;
    return sendData(reply, { honoured });
  });

  // The customer leaves the payment page: the payment times out.
  app.post<{ Params: { paymentId: string } }>("/payments/:paymentId/abandon", async (request, reply) => {
    const payment = ordering().payments.get(request.params.paymentId);
    if (payment === undefined) return sendError(reply, 404, `No payment ${request.params.paymentId}`);
    if (payment.phase !== "awaitingPage") return sendError(reply, 409, "The payment page has already been answered");
    ordering().expirePage(payment, context.now(), true);
    return sendData(reply, { paymentId: payment.id, status: payment.status });
  });
}
