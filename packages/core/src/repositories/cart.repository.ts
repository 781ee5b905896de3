import { AppConfig } from "../configs/app-config";
import type { HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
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
}
