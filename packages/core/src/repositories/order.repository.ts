import type { Observable } from "rxjs";

import { OrderModel, OrderStatusModel } from "../models/order.model";
import { pathSegment } from "../utils/url.util";
import { customerRoot, CustomerRepository } from "./customers.repository";
import { dataRecord, dataRecordOrNull, dataRecords } from "./reply-data.util";
import type { PollEvent } from "./rest.repository";

export class OrderRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/orders`;
  }

  /** The customer's orders (the path "/", so the URL ends in "/orders/"). */
  async getOrders(): Promise<OrderModel[]> {
    return dataRecords(await this.get("/"), OrderModel.fromJson);
  }

  async getOrder(orderId: string): Promise<OrderModel> {
    return dataRecord(await this.get(`/${pathSegment(orderId)}`), OrderModel.fromJson);
  }

  /** The order's status poll (see `pollRetrying`); a reply without a status yet is skipped. */
  pollStatus(orderId: string): Observable<PollEvent<OrderStatusModel>> {
    return this.pollRetrying(`/${pathSegment(orderId)}/status`, (body) =>
      dataRecordOrNull(body, OrderStatusModel.fromJson),
    );
  }
}
