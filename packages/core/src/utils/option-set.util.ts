import type { OrderOptionSet, OrderOptionSetItem } from "../models/order-menu.model";
import { noBreakSpace } from "./currency.util";
import { logger } from "./logger";

/** The item screen's quantity stepper stays within these. */
export const quantityBounds = { min: 1, max: 50 } as const;

/** The options chosen per option set, keyed by the set's key (sets are equal by key). */
export type ChosenOptions = ReadonlyMap<number, readonly OrderOptionSetItem[]>;

/**
 * The message beside a set's name, or null when the choice is valid: a
 * required set with nothing chosen needs its minimum; otherwise too many
 * gives "Max", and too few "Please select" (which wins over "Max").
 */
export function optionSetMessage(set: OrderOptionSet, chosenCount: number): string | null {
  if (set.required && chosenCount === 0) return `${set.setMinSelect}${noBreakSpace}Required`;
  let message: string | null = null;
  if (set.setMaxSelect < chosenCount) message = `Max${noBreakSpace}${set.setMaxSelect}`;
  if (set.setMinSelect > chosenCount) {
    message = `Please${noBreakSpace}select${noBreakSpace}${set.setMinSelect}${noBreakSpace}options`;
    logger.print(`${set.displayName} not enough options selected`);
  }
  return message;
}

/** The sets in error with their messages, in the order of `sets`. */
export function optionSetValidationErrors(
  sets: readonly OrderOptionSet[],
  chosen: ChosenOptions,
): Map<OrderOptionSet, string> {
  const errors = new Map<OrderOptionSet, string>();
  for (const set of sets) {
    const message = optionSetMessage(set, chosen.get(set.key)?.length ?? 0);
    if (message !== null) errors.set(set, message);
  }
  return errors;
}

/** A required single choice is a radio group; every other set is a list of checkboxes. */
export function usesRadioRows(set: OrderOptionSet): boolean {
  return set.required && set.setMaxSelect === 1;
}

/** A checkbox can be used while the set has room, or to untick one already chosen. */
export function canToggleOption(
  set: OrderOptionSet,
  chosen: readonly OrderOptionSetItem[],
  option: OrderOptionSetItem,
): boolean {
  return chosen.length < set.setMaxSelect || chosen.some((picked) => picked.equals(option));
}

/** What the chosen options add for `quantity` items; options priced 0 or below add nothing. */
export function caluclateOptionSetPricing(options: readonly OrderOptionSetItem[], quantity: number): number {
  return options.reduce((sum, option) => (option.price > 0 ? sum + option.price * quantity : sum), 0);
}

/** The line's price: the item's base price for each item, plus the options. */
export function itemPrice(basePrice: number, options: readonly OrderOptionSetItem[], quantity: number): number {
  return basePrice * quantity + caluclateOptionSetPricing(options, quantity);
}

export function canLowerQuantity(quantity: number): boolean {
  return quantity > quantityBounds.min;
}

export function canRaiseQuantity(quantity: number): boolean {
  return quantity < quantityBounds.max;
}
