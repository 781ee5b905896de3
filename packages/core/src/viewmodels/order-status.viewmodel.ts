import type { Observable, Subscription } from "rxjs";
import type { OrderModel, OrderStatusModel } from "../models/order.model";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "./base.viewmodel";

/** What the view model needs of the order service. */
export interface OrderStatusSource {
  getOrderStatusStream(orderId: string): Observable<OrderStatusModel>;
  getOrder(orderId: string): Promise<OrderModel>;
}

/** One order's live status, for the active-order card and the order status screen. */
export class OrderStatusViewmodel extends OnInitViewmodel {
  status: OrderStatusModel;
  order: OrderModel | null;
  /** Follows the order's shared status stream from construction. */
  readonly orderStatusStream: Subscription;

  constructor(
    private readonly _orders: OrderStatusSource,
    status: OrderStatusModel,
    options: { order?: OrderModel } = {},
  ) {
    super();
    this.status = status;
    this.order = options.order ?? null;
    this.orderStatusStream = _orders.getOrderStatusStream(status.orderId).subscribe({
      next: (next) => {
        this.status = next;
        this.notifyListeners();
      },
      // The card keeps the last status it showed.
      error: (error: unknown) => logger.print("Error following the order status", redactError(error)),
    });
  }

  /** Reads the order when none was given. */
  async onInit(): Promise<void> {
    this.setViewStateBusy();
    try {
      this.order ??= await this._orders.getOrder(this.status.orderId);
    } finally {
      this.setViewStateIdle();
    }
  }

  override dispose(): void {
    logger.print("GC OrderStatusViewmodel");
    this.orderStatusStream.unsubscribe();
    super.dispose();
  }
}
