import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function ProfileView() {
  return <PlaceholderView title="My Profile" />;
}
