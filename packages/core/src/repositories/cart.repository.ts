import { AppConfig } from "../configs/app-config";
import type { HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { CardModel } from "../models/card.model";
import { Cart } from "../models/cart.model";
import { LoyaltyRewardModel } from "../models/loyalty-reward.model";
import { pathSegment } from "../utils/url.util";
import { ApiRepository, CartClient } from "./api.repository";
import { customerRoot } from "./customers.repository";
import { dataId, dataIdOrNull, dataRecord, dataRecords } from "./reply-data.util";
import type { SignInSession } from "./sign-in-session";

/** The customer's carts. Warms the token once as soon as a session is held. */
export class CartRepository extends ApiRepository {
  constructor(session: SignInSession, client?: HttpSend) {
    super(session, client ?? new CartClient(platformServices().createHttp(), session));
    const scopes = AppConfig.current().adScopes;
    const stop = session.addListener(() => {
      if (!session.sessionToken) return;
      stop();
      session.getToken(scopes).catch((error: unknown) => logger.print(redactError(error)));
    });
  }

  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/carts`;
  }

  async getCart(cartId: string): Promise<Cart> {
    return dataRecord(await this.get(cartPath(cartId)), Cart.fromJson);
  }

  /** The customer's carts the server holds. */
  async getCarts(): Promise<Cart[]> {
    return dataRecords(await this.get(""), Cart.fromJson);
  }

  /**
   * Creates a cart from its JSON text (lines included) under the intent's key;
   * the new cart's id, null when the reply names none.
   */
  async createCart(body: string, idempotencyKey: string): Promise<string | null> {
    return dataIdOrNull(await this.post("", { body, idempotencyKey }), "cartId");
  }

  /** Adds a line, given as its JSON text, under the intent's key. */
  async addLine(cartId: string, body: string, idempotencyKey: string): Promise<void> {
    await this.post(`${cartPath(cartId)}/items`, { body, idempotencyKey });
  }

  async replaceLine(cartId: string, lineId: string, line: unknown): Promise<void> {
    await this.put(`${cartPath(cartId)}/items/${pathSegment(lineId)}`, JSON.stringify(line));
  }

  async deleteLine(cartId: string, lineId: string): Promise<void> {
    await this.delete(`${cartPath(cartId)}/items/${pathSegment(lineId)}`);
  }

  async cancelCart(cartId: string): Promise<void> {
    await this.post(`${cartPath(cartId)}/cancel`);
  }

  /** Turns the paid cart into an order under the submission's key; the order's id. */
  async submitCart(cartId: string, idempotencyKey: string): Promise<string> {
    return dataId(await this.post(`${cartPath(cartId)}/submit`, { body: "{}", idempotencyKey }), "orderId");
  }

  /**
   * Starts a card payment of the cart: with a card id (null for a new card),
   * or with none at all, under the initiation's key (see `paymentBody`); the payment's id.
   */
  async payByCard(cartId: string, body: string, idempotencyKey: string): Promise<string> {
    const reply = await this.post(`${cartPath(cartId)}/payments/card`, { body, idempotencyKey });
    return dataId(reply, "paymentId");
  }

  /** The loyalty rewards the server offers for the cart. */
  async loyaltyVouchers(cartId: string): Promise<LoyaltyRewardModel[]> {
    return dataRecords(await this.get(`${cartPath(cartId)}/discovery/loyalty/vouchers`), LoyaltyRewardModel.fromJson);
  }

  /** Applies the rewards of these codes as one loyalty discount; the discount's id. */
  async applyLoyaltyVouchers(cartId: string, voucherCodes: readonly string[]): Promise<string> {
    const reply = await this.post(`${cartPath(cartId)}/discounts/loyalty`, { body: JSON.stringify({ voucherCodes }) });
    return dataId(reply, "discountId");
  }

  /** The saved cards that may pay the cart. */
  async paymentCards(cartId: string): Promise<CardModel[]> {
    return dataRecords(await this.get(`${cartPath(cartId)}/discovery/payments/cards`), CardModel.fromJson);
  }
}

/** The body of a card payment's initiation: the card's id (null for a new card), or {} without a card. */
export function paymentBody(card: { readonly cardId: string | null } | null): string {
  return JSON.stringify(card ? { cardId: card.cardId } : {});
}

function cartPath(cartId: string): string {
  return `/${pathSegment(cartId)}`;
}

/** What the cart service asks of the carts resource. */
export type CartResource = Pick<
  CartRepository,
  | "getCart"
  | "getCarts"
  | "createCart"
  | "addLine"
  | "replaceLine"
  | "deleteLine"
  | "cancelCart"
  | "submitCart"
  | "payByCard"
  | "loyaltyVouchers"
  | "applyLoyaltyVouchers"
>;
