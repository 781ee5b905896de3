import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function FindView() {
  return <PlaceholderView title="Find us" />;
}
