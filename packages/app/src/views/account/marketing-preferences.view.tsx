import { PlaceholderView } from "../placeholder.view";

/**
 * Placeholder until the screen is built. `showChannels` false is the consent
 * form shown once after a new sign-up; closing it in any way continues.
 */
export function MarketingPreferences({ showChannels: _showChannels }: { readonly showChannels: boolean }) {
  return <PlaceholderView title="Marketing Preferences" withDrawer={false} />;
}
