import { OnInitViewmodel, type CardService, ViewState, logger, redactError, type CardModel } from "@tarn/core";
import { sessionService } from "../../state/session-class";

/** What the card list needs of the card service. */
export type CardSource = Pick<CardService, "getCards">;

/**
 * The cards of one card list: with a cart id the cards that may pay that
 * cart, else the customer's saved cards. A failed load is held as
 * `loadFailed` (the list offers to try again) rather than leaving it busy.
 */
export class CardListViewmodel extends OnInitViewmodel {
  cards: CardModel[] = [];
  loadFailed = false;

  constructor(
    readonly cartId?: string,
    private readonly _cardService: CardSource = sessionService((classes) => classes.CardService),
  ) {
    super();
    // Busy from the start: the first load begins only once the list is on screen.
    this.viewState = ViewState.Busy;
  }

  async onInit(): Promise<void> {
    this.setViewStateBusy();
    await this.getCards();
    this.setViewStateIdle();
  }

  async getCards(): Promise<void> {
    this.setViewStateBusy();
    try {
      this.cards = await this._cardService.getCards(this.cartId === undefined ? {} : { cartId: this.cartId });
      this.loadFailed = false;
    } catch (error) {
      logger.print(`Loading the cards failed: ${redactError(error)}`);
      this.loadFailed = true;
    } finally {
      this.setViewStateIdle();
    }
  }
}
