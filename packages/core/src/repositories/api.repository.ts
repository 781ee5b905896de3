import { AppConfig } from "../configs/app-config";
import { SocketError, type HttpRequest, type HttpResponse, type HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { ConnectionStatus } from "./connection-status";
import { setHeader } from "./headers.util";
import { RestRepository } from "./rest.repository";
import type { SessionToken, SignInSession } from "./sign-in-session";

/** Resends after a transport failure, for the methods that are safe to repeat. */
export const maxResends = 3;
const resendBackoffMs = [250, 1000, 3000] as const;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The ordering API's client: waits for a connection, adds the bearer token
 * while a session is held (asked for on every request), "Content-Type" and
 * "X-Platform". A transport failure of a GET, PUT or DELETE is resent a few
 * times with back-off; a POST (cart creation, submission, payment) never is.
 */
export class Client implements HttpSend {
  /** The token fetched for the latest request. */
  lastToken: SessionToken | undefined;

  constructor(
    private readonly _inner: HttpSend,
    private readonly _session: SignInSession | undefined,
    private readonly _scopes: readonly string[] = AppConfig.current().adScopes,
    private readonly _connection: () => ConnectionStatus = () => ConnectionStatus.instance(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    for (let attempt = 0; ; attempt++) {
      const connection = this._connection();
      if (!connection.connected) await connection.waitForConnection();
      const headers = { ...request.headers };
      if (this._session?.sessionToken) {
        const token = await this._session.getToken(this._scopes);
        this.lastToken = token;
        setHeader(headers, "Authorization", `Bearer ${token.accessToken}`);
      }
      setHeader(headers, "Content-Type", "application/json");
      setHeader(headers, "X-Platform", "Brand Mobile App");
      try {
        return await this._inner.send({ ...request, headers });
      } catch (error) {
        const repeatable = request.method !== "POST" && attempt < maxResends;
        if (!(error instanceof SocketError) || !repeatable) throw error;
        logger.print(`SocketException: ${redactError(error)}`);
        await delay(resendBackoffMs[attempt] ?? 3000);
      }
    }
  }
}

/** The cart resource's client; the same as the ordering client. */
export class CartClient extends Client {}

/** Root of the ordering API repositories. */
export class ApiRepository extends RestRepository {
  protected client: HttpSend;

  constructor(
    protected readonly session?: SignInSession,
    client?: HttpSend,
  ) {
    super();
    this.client = client ?? new Client(platformServices().createHttp(), session);
  }

  get ROOT_URL(): string {
    return AppConfig.current().orderApiRoot;
  }
}
