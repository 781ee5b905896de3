import { AppConfig } from "../configs/app-config";
import type { HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { pathSegment } from "../utils/url.util";
import { ApiRepository, CartClient } from "./api.repository";
import { customerRoot } from "./customers.repository";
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

  getCart(cartId: string): Promise<unknown> {
    return this.get(cartPath(cartId));
  }

  /** Creates a cart from its JSON (lines included). */
  createCart(cart: unknown): Promise<unknown> {
    return this.post("", { body: JSON.stringify(cart) });
  }

  addLine(cartId: string, line: unknown): Promise<unknown> {
    return this.post(`${cartPath(cartId)}/items`, { body: JSON.stringify(line) });
  }

  replaceLine(cartId: string, lineId: string, line: unknown): Promise<unknown> {
    return this.put(`${cartPath(cartId)}/items/${pathSegment(lineId)}`, JSON.stringify(line));
  }

  deleteLine(cartId: string, lineId: string): Promise<unknown> {
    return this.delete(`${cartPath(cartId)}/items/${pathSegment(lineId)}`);
  }

  cancelCart(cartId: string): Promise<unknown> {
    return this.post(`${cartPath(cartId)}/cancel`);
  }

  /** Turns the paid cart into an order. */
  submitCart(cartId: string): Promise<unknown> {
    return this.post(`${cartPath(cartId)}/submit`, { body: "{}" });
  }

  /** Starts a card payment of the cart: with a card id (null for a new card), or with none at all. */
  payByCard(cartId: string, card: { readonly cardId: string | null } | null): Promise<unknown> {
    return this.post(`${cartPath(cartId)}/payments/card`, {
      body: JSON.stringify(card ? { cardId: card.cardId } : {}),
    });
  }

  /** The loyalty rewards the server offers for the cart. */
  loyaltyVouchers(cartId: string): Promise<unknown> {
    return this.get(`${cartPath(cartId)}/discovery/loyalty/vouchers`);
  }

  /** Applies the rewards of these codes as one loyalty discount. */
  applyLoyaltyVouchers(cartId: string, voucherCodes: readonly string[]): Promise<unknown> {
    return this.post(`${cartPath(cartId)}/discounts/loyalty`, { body: JSON.stringify({ voucherCodes }) });
  }

  /** The saved cards that may pay the cart. */
  paymentCards(cartId: string): Promise<unknown> {
    return this.get(`${cartPath(cartId)}/discovery/payments/cards`);
  }
}

function cartPath(cartId: string): string {
  return `/${pathSegment(cartId)}`;
}

/** What the cart service asks of the carts resource. */
export type CartResource = Pick<
  CartRepository,
  | "getCart"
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
