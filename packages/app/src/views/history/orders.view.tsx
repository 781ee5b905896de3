/*
 * Loads the customer's orders through `OrderService` and draws them as a list of status cards.
 * `BaseView` calls `load` once the service is ready, and the retry button calls it again. The
 * service holds the orders and the busy state, while the component adds a flag for a failed read.
 */
import { Box } from "@mui/material";
import { OrderService, logger, redactError } from "@tarn/core";
import { useState } from "react";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { LoadingWidget } from "../../widgets/display/loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { OrderStatusCard } from "../../widgets/order/order-status-card.widget";
import { BaseView } from "../../views-base/base.view";

export const ordersFailedText = "Your orders could not be loaded.";

/**
 * "My Order History": the customer's placed orders, read afresh on every opening,
 * each as the home screen's order card (live status, a tap opens its status screen).
 */
export function OrdersView() {
  const [loadFailed, setLoadFailed] = useState(false);
  // Resets the flag before asking again, so an old failure notice does not outlive a successful
  // retry. The error goes through `redactError` before it reaches the log.
  const load = (service: OrderService) => {
    setLoadFailed(false);
    service.getOrders().catch((error: unknown) => {
      logger.print(`Loading the orders failed: ${redactError(error)}`);
      setLoadFailed(true);
    });
  };
  // Busy comes first and hides everything else. Afterwards a failure notice stands above the list,
  // not in place of it, so orders the service still holds remain visible.
  return (
    <DefaultLayout title="My Order History">
      <BaseView
        type={OrderService}
        onReady={load}
        builder={(service) =>
          service.isBusy ? (
            <Box sx={{ padding: "20px" }}>
              <LoadingWidget label="Loading orders" />
            </Box>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", paddingTop: "15px" }}>
              {loadFailed ? <LoadFailedWidget message={ordersFailedText} onRetry={() => load(service)} /> : null}
              <Box component="ul" aria-label="Orders" sx={{ listStyle: "none", margin: 0, padding: 0 }}>
                {service.orders.map((order) => (
                  <Box component="li" key={order.id} sx={{ marginBottom: "10px" }}>
                    <OrderStatusCard status={order.orderStatus} order={order} />
                  </Box>
                ))}
              </Box>
            </Box>
          )
        }
      />
    </DefaultLayout>
  );
}
