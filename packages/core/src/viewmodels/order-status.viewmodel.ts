import type { Observable, Subscription } from "rxjs";
import type { OrderModel, OrderStatusModel } from "../models/order.model";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";

/** What the view model needs of the order service. */
export interface OrderStatusSource {
  getOrderStatusStream(orderId: string): Observable<OrderStatusModel>;
  getOrder(orderId: string): Promise<OrderModel>;
  /** The trouble the order's poll meets while it asks again, with change notifications. */
  statusTrouble?(orderId: string): unknown;
  addListener?(listener: () => void): () => void;
}

/** One order's live status, for the active-order card and the order status screen. */
export class OrderStatusViewmodel extends OnInitViewmodel {
  status: OrderStatusModel;
  order: OrderModel | null;
  /** Follows the order's shared status stream from construction. */
  readonly orderStatusStream: Subscription;
  /** True while the order's status cannot be read and is being asked again (the screen says so). */
  statusTrouble = false;
  /** True when the order could not be read; `onInit` tries again. */
  orderLoadFailed = false;
  private readonly _stopTrouble: () => void;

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
    const readTrouble = () => {
      const trouble = (_orders.statusTrouble?.(status.orderId) ?? null) !== null;
      if (trouble === this.statusTrouble) return;
      this.statusTrouble = trouble;
      this.notifyListeners();
    };
    this._stopTrouble = _orders.addListener?.(readTrouble) ?? (() => {});
  }

  /** Reads the order when none was given; a failure is kept in `orderLoadFailed`, never thrown. */
  async onInit(): Promise<void> {
    this.orderLoadFailed = false;
    this.setViewStateBusy();
    try {
      this.order ??= await this._orders.getOrder(this.status.orderId);
    } catch (error) {
      logger.print("Reading the order failed", redactError(error));
      this.orderLoadFailed = true;
    } finally {
      this.setViewStateIdle();
    }
  }

  override dispose(): void {
    logger.print("GC OrderStatusViewmodel");
    this.orderStatusStream.unsubscribe();
    this._stopTrouble();
    super.dispose();
  }
}
