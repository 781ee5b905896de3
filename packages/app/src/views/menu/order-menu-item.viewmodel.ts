import {
  BaseViewmodel,
  LineItemModel,
  OptionSetItem,
  canLowerQuantity,
  canRaiseQuantity,
  canToggleOption,
  itemPrice,
  optionSetValidationErrors,
  usesRadioRows,
  type OrderMenuItem,
  type OrderOptionSet,
  type OrderOptionSetItem,
} from "@tarn/core";

/** What the item screen needs of the cart service. */
export interface ItemCart {
  saveItem(line: LineItemModel, options?: { restaurantKey?: number | null }): Promise<void>;
  deleteItem(line: LineItemModel): Promise<void>;
}

/** What the item screen reports to analytics. */
export interface ItemAnalytics {
  logAddToCart(line: LineItemModel): void;
  logRemoveFromCart(line: LineItemModel): void;
}

export interface OrderMenuItemDependencies {
  readonly cart: ItemCart;
  readonly analytics: ItemAnalytics;
  /** The selected restaurant's key, or none (a restored cart whose restaurant is not read back yet). */
  readonly restaurantKey: () => number | null;
}

/**
 * The choices for one menu item on the item screen: the options per set, the
 * quantity, the price, and whether the choice is complete. An edited line is
 * never changed itself: saving sends a changed copy, so the cart shows the
 * change only once the server has it.
 */
export class OrderMenuItemViewmodel extends BaseViewmodel {
  /** Per set key, the options chosen, in the order chosen; sets in the order first chosen. */
  private readonly _chosen = new Map<number, OrderOptionSetItem[]>();
  private _specialInstructions: string | null = null;
  quantity = 1;

  constructor(
    readonly item: OrderMenuItem,
    readonly line: LineItemModel | null,
    private readonly _deps: OrderMenuItemDependencies,
  ) {
    super();
    // The screen shows sets and options by their sort order.
    item.optionSets.sort((a, b) => a.sortOrder - b.sortOrder);
    for (const set of item.optionSets) set.optionSetItems.sort((a, b) => a.sortOrder - b.sortOrder);
    if (line) this._restore(line);
  }

  /** The edited line's choices; a stored option the menu no longer offers is dropped. */
  private _restore(line: LineItemModel): void {
    for (const stored of line.options) {
      const set = this.item.optionSets.find((candidate) => candidate.key === stored.optionSetKey);
      const option = set?.optionSetItems.find((candidate) => candidate.key === stored.optionSetItemKey);
      if (set && option) this.selectOption(set, option);
    }
    this._specialInstructions = line.specialInstructions;
    this.quantity = line.quantity;
  }

  get isEditing(): boolean {
    return this.line !== null;
  }

  chosenFor(set: OrderOptionSet): readonly OrderOptionSetItem[] {
    return this._chosen.get(set.key) ?? [];
  }

  isChosen(set: OrderOptionSet, option: OrderOptionSetItem): boolean {
    return this.chosenFor(set).some((picked) => picked.equals(option));
  }

  selectOption(set: OrderOptionSet, option: OrderOptionSetItem): void {
    const list = this._chosen.get(set.key) ?? [];
    this._chosen.set(set.key, [...list, option]);
    this.notifyListeners();
  }

  deselectOption(set: OrderOptionSet, option: OrderOptionSetItem): void {
    const list = this._chosen.get(set.key);
    if (!list) return;
    this._chosen.set(
      set.key,
      list.filter((picked) => !picked.equals(option)),
    );
    this.notifyListeners();
  }

  /** A radio row: the new option replaces the set's first chosen one. */
  chooseOnly(set: OrderOptionSet, option: OrderOptionSetItem): void {
    const first = this.chosenFor(set)[0];
    if (first) this.deselectOption(set, first);
    this.selectOption(set, option);
  }

  /** A checkbox row: ticked selects, unticked deselects. */
  setTicked(set: OrderOptionSet, option: OrderOptionSetItem, ticked: boolean): void {
    if (ticked) this.selectOption(set, option);
    else this.deselectOption(set, option);
  }

  usesRadioRows(set: OrderOptionSet): boolean {
    return usesRadioRows(set);
  }

  canToggle(set: OrderOptionSet, option: OrderOptionSetItem): boolean {
    return canToggleOption(set, this.chosenFor(set), option);
  }

  setSelectedQuantity(quantity: number): void {
    this.quantity = quantity;
    this.notifyListeners();
  }

  get canLowerQuantity(): boolean {
    return canLowerQuantity(this.quantity);
  }

  get canRaiseQuantity(): boolean {
    return canRaiseQuantity(this.quantity);
  }

  get specialInstructions(): string | null {
    return this._specialInstructions;
  }

  set specialInstructions(text: string | null) {
    this._specialInstructions = text;
    this.notifyListeners();
  }

  get selectedOptionItems(): OrderOptionSetItem[] {
    return [...this._chosen.values()].flat();
  }

  get computedPrice(): number {
    return itemPrice(this.item.price, this.selectedOptionItems, this.quantity);
  }

  get optionSetValidationErrors(): Map<OrderOptionSet, string> {
    return optionSetValidationErrors(this.item.optionSets, this._chosen);
  }

  get optionSetsValid(): boolean {
    return this.optionSetValidationErrors.size === 0;
  }

  /** The line to send: a changed copy of the edited line (same id), or a new line of the item. */
  lineToSave(): LineItemModel {
    const item = this.item;
    const edited = this.line;
    return new LineItemModel({
      id: edited?.id ?? null,
      menuKey: item.menuKey,
      menuVersion: Math.trunc(item.menuVersion),
      menuItemKey: Math.trunc(item.key),
      displayName: item.displayName,
      currency: item.currency,
      price: item.price,
      quantity: this.quantity,
      options: this.selectedOptionItems.map((option) => OptionSetItem.fromMenuOption(option, item.currency)),
      specialInstructions: this._specialInstructions,
      timezone: edited ? edited.timezone : null,
      availability: edited ? edited.availability : item.availabilityField,
    });
  }

  /**
   * Sends the choice to the cart; analytics hears of it only once the cart
   * has it (an edit as the old line removed and the new one added).
   */
  async save(): Promise<void> {
    const line = this.lineToSave();
    await this._deps.cart.saveItem(line, { restaurantKey: this._deps.restaurantKey() });
    if (this.line) this._deps.analytics.logRemoveFromCart(this.line);
    this._deps.analytics.logAddToCart(line);
  }

  async deleteLine(): Promise<void> {
    if (this.line) await this._deps.cart.deleteItem(this.line);
  }
}
