import type { FastifyInstance } from "fastify";
import { sendData, sendError } from "../http/reply.util";
import type { RouteContext } from "./route-context";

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
