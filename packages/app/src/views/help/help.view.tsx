import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function HelpView() {
  return <PlaceholderView title="Help" />;
}
