/*
 * Answers two reads of one cart discount: the discount itself, and its status for an app that
 * polls. Both handlers look the discount up by customer and id inside asCustomer, which turns an
 * OrderingError into a JSON error reply. The status read also calls lookAtDiscount, which the
 * plain read does not.
 */
import type { FastifyInstance } from "fastify";
import { sendData } from "../http/reply.util";
import { finalDiscountStatuses } from "../ordering.state";
import { asCustomer, sendStatus, type CustomerParams } from "./ordering-routes.util";
import type { RouteContext } from "./route-context";

interface DiscountParams extends CustomerParams {
  readonly discountId: string;
}

const discounts = "/v2.0/customers/:profileKey/discounts";

/** A loyalty discount of a cart; it settles while its status path is followed. */
export function discountRoutes(app: FastifyInstance, context: RouteContext): void {
  const ordering = () => context.state.ordering;

  app.get<{ Params: DiscountParams }>(`${discounts}/:discountId`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) =>
      sendData(reply, ordering().discountJson(ordering().discount(profileKey, request.params.discountId))),
    ),
  );

  app.get<{ Params: DiscountParams }>(`${discounts}/:discountId/status`, async (request, reply) =>
    asCustomer(context, request, reply, (profileKey) => {
      const discount = ordering().discount(profileKey, request.params.discountId);
      // This must come before the status is read, so that the final flag and the JSON describe the
      // same state.
      ordering().lookAtDiscount(discount);
      const final = finalDiscountStatuses.includes(discount.status);
      return sendStatus(reply, ordering().discountStatusJson(discount), final, ordering().settings.retryAfterSeconds);
    }),
  );
}
