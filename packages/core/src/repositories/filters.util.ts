import { AppConfig } from "../configs/app-config";

/** The default restaurant filters, in the order they are sent. */
export function defaultRestaurantFilters(): [string, string][] {
  const config = AppConfig.current();
  return [
    ["brandKeys", config.brandKeys.join(",")],
    ["countryCodes", config.countryCodes.join(",")],
    ["tradingStatus", config.tradingStatus],
    ["filterHidden", String(config.filterHidden)],
  ];
}

/** The channel filters that ordering adds: only restaurants that take app orders for collection. */
export function channelFilters(): [string, string][] {
  const config = AppConfig.current();
  return [
    ["orderingChannelKeys", config.orderingChannelKeys.join(",")],
    ["fulfilmentChannelKeys", config.fulfilmentChannelKeys.join(",")],
  ];
}
