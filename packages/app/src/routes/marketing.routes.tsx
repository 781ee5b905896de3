import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/**
 * "My Communication Preferences": with the channel list from the profile;
 * without it (and with "Save" and "Ask me Later") once after a new sign-up.
 */
export function marketingPreferencesRoute(showChannels: boolean): AppRoute {
  return pageRoute(screenOf("marketingPreferences", { showChannels }), { name: "My Communication Preferences" });
}
