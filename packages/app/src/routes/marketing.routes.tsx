import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";

const MarketingPreferencesScreen = lazyScreen(() =>
  import("../views/account/marketing-preferences.view").then((m) => m.MarketingPreferences),
);

/**
 * "My Communication Preferences": with the channel list from the profile;
 * without it (and with "Save" and "Ask me Later") once after a new sign-up.
 */
export function marketingPreferencesRoute(showChannels: boolean): AppRoute {
  return pageRoute(() => <MarketingPreferencesScreen showChannels={showChannels} />, {
    name: "My Communication Preferences",
  });
}

/** Fetches the screen's chunk ahead of its first opening. */
export function preloadMarketingPreferences(): Promise<void> {
  return MarketingPreferencesScreen.preload();
}
