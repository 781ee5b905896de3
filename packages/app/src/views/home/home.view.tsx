import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function HomeView() {
  return <PlaceholderView title="Home" />;
}
