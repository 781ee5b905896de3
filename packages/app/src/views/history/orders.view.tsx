import { Box, Card } from "@mui/material";
import { OrderService, logger, redactError, type OrderModel } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { LoadingWidget } from "../../widgets/display/loading.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BaseView } from "../../views-base/base.view";

export const ordersFailedText = "Your orders could not be loaded.";

/** "My Order History": the customer's placed orders, read afresh on every opening. */
export function OrdersView() {
  const [loadFailed, setLoadFailed] = useState(false);
  const load = (service: OrderService) => {
    setLoadFailed(false);
    service.getOrders().catch((error: unknown) => {
      logger.print(`Loading the orders failed: ${redactError(error)}`);
      setLoadFailed(true);
    });
  };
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
                    <OrderSummaryCard order={order} />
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

/** One placed order: its number, status and restaurant. */
function OrderSummaryCard({ order }: { order: OrderModel }) {
  return (
    <Card elevation={2} sx={{ borderRadius: "5px", padding: "20px" }}>
      <Box component="h2" sx={{ margin: "0 0 10px", fontSize: 16, fontWeight: 700, color: ColourConfig.darkText }}>
        {`Order #${order.orderCode}`}
      </Box>
      <Box component="p" sx={{ margin: 0, lineHeight: 1.5 }}>
        {"Status: "}
        <strong>{order.status}</strong>
        <br />
        {`For collection at ${order.restaurantName}`}
      </Box>
    </Card>
  );
}
