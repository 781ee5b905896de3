import { LoyaltyHubPage } from "../pages/loyalty.page";
import type { ProfilePage } from "../pages/profile.page";

/** From the profile to the Hearth Club's hub, My Loyalty Rewards. */
export async function toLoyaltyHub(profile: ProfilePage): Promise<LoyaltyHubPage> {
  await profile.open("My Loyalty Rewards");
  const hub = new LoyaltyHubPage(profile.page);
  await hub.waitUntilShown();
  return hub;
}
