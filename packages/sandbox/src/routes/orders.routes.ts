/*
 * Answers with a customer's orders, one order, or the status of one for an app that polls. Every
 * read passes the current time to the ordering state, which brings open orders up to date, so no
 * timer is needed here. Refusals thrown by the lookup become JSON errors in asCustomer.
 */
import type { FastifyInstance } from "fastify";
import { sendData } from "../http/reply.util";
import { finalOrderStatuses } from "../ordering.state";
import { asCustomer, sendStatus, type CustomerParams } from "./ordering-routes.util";
import type { RouteContext } from "./route-context";

interface OrderParams extends CustomerParams {
  readonly orderId: string;
}

const orders = "/v2.0/customers/:profileKey/orders";

/** The customer's orders; an open one moves on along its schedule (or at once through the controls). */
export function orderRoutes(app: FastifyInstance, context: RouteContext): void {
  // A function, so that each request uses the ordering state that the context holds at that
  // moment.
  const ordering = () => context.state.ordering;

  app.get<{ Params: CustomerParams }>(orders, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(reply, ordering().customerOrders(profileKey, context.now())),
    ),
  );

  app.get<{ Params: OrderParams }>(`${orders}/:orderId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(reply, ordering().order(profileKey, request.params.orderId, context.now()).json),
    ),
  );

  app.get<{ Params: OrderParams }>(`${orders}/:orderId/status`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const order = ordering().order(profileKey, request.params.orderId, context.now());
      // Judged after the lookup above, so an order that becomes Completed on this very read is
      // already answered without Retry-After.
      const final = finalOrderStatuses.includes(String(order.json["status"]));
      return sendStatus(reply, ordering().orderStatusJson(order), final, ordering().settings.retryAfterSeconds);
    }),
  );
}
