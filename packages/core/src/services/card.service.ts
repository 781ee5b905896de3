import {
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  ignoreElements,
  of,
  switchMap,
  takeWhile,
  tap,
  timer,
  type Observable,
} from "rxjs";
import { AppConfig } from "../configs/app-config";
import { PaymentStatus } from "../configs/enum-config";
import type { CardModel } from "../models/card.model";
import { PaymentState } from "../models/payment-state.model";
import type { CardsRepository } from "../repositories/cards.repository";
import type { CartRepository } from "../repositories/cart.repository";
import { IntentKey } from "../utils/idempotency.util";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import type { PaymentService } from "./payment.service";

/** What the card requests wait behind: a signed-in customer whose profile has been read. */
export interface CustomerGate {
  getProfile(): Promise<unknown>;
}

/** After a card is saved the provider needs a moment before the new card is listed. */
export const cardReloadDelayMs = 2000;

/** The customer's saved cards; adding a card is a payment of its own that the payment page completes. */
export class CardService extends OnInitViewmodel {
  /** The key of the new card being added, kept for its resends. */
  private readonly _newCardIntent = new IntentKey();
  cards: CardModel[] = [];

  constructor(
    private readonly _cards: CardsRepository,
    private readonly _carts: CartRepository,
    private readonly _payments: PaymentService,
    private readonly _customer: CustomerGate,
  ) {
    super();
  }

  onInit(): void {
    this.getCards().catch((error: unknown) => logger.print("Error loading cards", redactError(error)));
  }

  /**
   * The customer's saved cards, or with `cartId` the cards that may pay that
   * cart; either list replaces `cards`. A failure keeps the earlier list.
   */
  async getCards(options: { cartId?: string } = {}): Promise<CardModel[]> {
    await this._customer.getProfile();
    this.cards =
      options.cartId === undefined ? await this._cards.getCards() : await this._carts.paymentCards(options.cartId);
    this.setViewStateIdle();
    this.notifyListeners();
    return this.cards;
  }

  /** Deletes the card, then reloads the list without waiting for it; the service is Busy until that reload ends. */
  async deleteCard(card: CardModel): Promise<void> {
    if (!card.cardId) throw new Error("A card without an id is not saved and cannot be deleted");
    this.setViewStateBusy();
    try {
      await this._cards.deleteCard(card.cardId);
    } catch (error) {
      this.setViewStateIdle();
      throw error;
    }
    this.getCards()
      .catch((error: unknown) => logger.print("Error reloading cards", redactError(error)))
      .finally(() => {
        if (this.isBusy) this.setViewStateIdle();
      });
  }

  /**
   * Saves a new card: two `CreatingCardRequest` steps (without, then with the
   * payment id), then each new status of that payment. After `Authorised` the
   * cards are reloaded, 2 seconds later, before the stream ends.
   */
  addCard(): Observable<PaymentState> {
    return defer(() => {
      const seen = new Set<PaymentStatus>([PaymentStatus.Pending]);
      let authorised = false;
      const body = {
        partnerKey: AppConfig.current().partnerKey,
        platform: `${AppConfig.current().brandName} Mobile App`,
      };
      const follow = (paymentId: string): Observable<PaymentState> =>
        concat(
          of(new PaymentState({ status: PaymentStatus.CreatingCardRequest, paymentId })),
          this._payments.getPaymentState(paymentId).pipe(
            distinctUntilChanged((a, b) => a.equals(b)),
            filter((state) => {
              if (seen.has(state.status)) return false;
              seen.add(state.status);
              return true;
            }),
            takeWhile((state) => state.status !== PaymentStatus.Authorised, true),
            tap((state) => {
              if (state.status === PaymentStatus.Authorised) authorised = true;
            }),
          ),
          defer(() =>
            authorised
              ? timer(cardReloadDelayMs).pipe(
                  switchMap(() => from(this.getCards())),
                  ignoreElements(),
                )
              : EMPTY,
          ),
        );
      return concat(
        of(new PaymentState({ status: PaymentStatus.CreatingCardRequest })),
        defer(() =>
          this._newCardIntent.send(JSON.stringify(body), (key) => this._cards.startCardPayment(body, key)),
        ).pipe(switchMap(follow)),
      );
    });
  }
}
