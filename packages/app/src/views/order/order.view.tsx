import { PlaceholderView } from "../placeholder.view";

/** Placeholder until the screen is built. */
export function OrderView() {
  return <PlaceholderView title="Order & Earn" />;
}
