import { AppConfig } from "../configs/app-config";
import { HttpTimeoutError, SocketError, type HttpRequest, type HttpResponse, type HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { ConnectionStatus } from "./connection-status";
import { setHeader } from "./headers.util";
import { RestRepository } from "./rest.repository";
import type { SessionToken, SignInSession } from "./sign-in-session";
import { delay } from "../utils/functions.util";
import { JsonReader } from "../utils/json.util";
import { dataRecords } from "./reply-data.util";

/** Resends after a transport failure, for the methods that are safe to repeat. */
export const maxResends = 3;
const resendBackoffMs = [250, 1000, 3000] as const;
/**
 * How far past the first try's time limit its resends may run: a customer
 * waiting on a read that gets no reply sees its failure about 40 s after the
 * tap, not after four full limits.
 */
export const resendWindowMs = 10_000;
/** A resend with less time than this left in the window is not worth sending. */
const shortestResendMs = 1_000;

/** Waits for a connection, but no longer than until `deadline` (epoch ms) when one is given. */
async function connected(connection: ConnectionStatus, request: HttpRequest, deadline: number | undefined) {
  if (connection.connected) return;
  if (deadline === undefined) {
    await connection.waitForConnection();
    return;
  }
  let timer: TimerHandle | undefined;
  try {
    await Promise.race([
      connection.waitForConnection(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new HttpTimeoutError(request.url, request.timeoutMs ?? 0)),
          Math.max(0, deadline - Date.now()),
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The ordering API's client: waits for a connection, adds the bearer token
 * while a session is held (asked for on every request), "Content-Type" and
 * "X-Platform". A transport failure of a GET, PUT or DELETE (a request that
 * ran out of time included) is resent a few times with back-off; a POST
 * (cart creation, submission, payment) never is. A 401 while a session is
 * held is answered by one forced refresh and one resend; a second 401 ends
 * the session.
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
    const deadline =
      request.limitCoversConnectionWait && request.timeoutMs !== undefined ? Date.now() + request.timeoutMs : undefined;
    const resendsEnd =
      deadline ?? (request.timeoutMs === undefined ? undefined : Date.now() + request.timeoutMs + resendWindowMs);
    let renewed = false;
    for (let attempt = 0; ; attempt++) {
      await connected(this._connection(), request, deadline);
      const headers = { ...request.headers };
      const session = this._session;
      const signedIn = Boolean(session?.sessionToken);
      if (session && signedIn) {
        const token = await session.getToken(this._scopes);
        this.lastToken = token;
        setHeader(headers, "Authorization", `Bearer ${token.accessToken}`);
      }
      setHeader(headers, "Content-Type", "application/json");
      setHeader(headers, "X-Platform", "Brand Mobile App");
      const { limitCoversConnectionWait: _covers, ...toSend } = request;
      const timeoutMs =
        deadline !== undefined
          ? Math.max(1, deadline - Date.now())
          : request.timeoutMs !== undefined && resendsEnd !== undefined
            ? Math.max(1, Math.min(request.timeoutMs, resendsEnd - Date.now()))
            : request.timeoutMs;
      try {
        const response = await this._inner.send({
          ...toSend,
          headers,
          ...(timeoutMs === undefined ? {} : { timeoutMs }),
        });
        if (response.status !== 401 || !session || !signedIn) return response;
        if (renewed || !session.renewToken) {
          // Refused after a fresh token: the session is over.
          session.endSession?.();
          return response;
        }
        renewed = true;
        logger.print("Refused by the ordering API; renewing the token once");
        await session.renewToken(this._scopes);
        attempt--;
      } catch (error) {
        // Resends stay inside the request's window: its whole limit when the
        // limit covers it all, else a little past the first try's limit.
        const backoffMs = resendBackoffMs[attempt] ?? 3000;
        const inTime =
          deadline !== undefined
            ? Date.now() < deadline
            : resendsEnd === undefined || Date.now() + backoffMs + shortestResendMs <= resendsEnd;
        const repeatable = request.method !== "POST" && attempt < maxResends && inTime;
        if (!(error instanceof SocketError) || !repeatable) throw error;
        logger.print(`SocketException: ${redactError(error)}`);
        await delay(backoffMs);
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

  /** The lookup of a child's relationships to the customer, each with its sort order. */
  async getCustomerRelationships(): Promise<{ value: string; sortOrder: number }[]> {
    return dataRecords(await this.get(relationshipsPath), (json) => {
      const entry = JsonReader.of(json);
      return { value: entry.text("value"), sortOrder: entry.number("sortOrder") };
    });
  }
}

export const relationshipsPath = "/v2.0/lookups/customer/relationships";
