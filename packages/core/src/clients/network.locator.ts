import { AppConfig } from "../configs/app-config";
import type { HttpRequest, HttpResponse, HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { ConnectionStatus } from "../repositories/connection-status";
import { setHeader } from "../repositories/headers.util";
import { RestRepository } from "../repositories/rest.repository";
import { basicAuthorization } from "../utils/base64.util";
import { CacheLocator } from "./cache.locator";

export interface UserClientOptions {
  /** The older content-site token; the empty text still sends the header. */
  readonly token?: string | undefined;
  readonly useTarnApi?: boolean;
  readonly useTarnOrderApi?: boolean;
}

/**
 * The content service's HTTP client: waits for a connection, then adds the
 * basic authentication, the older token when one is held, the subscription
 * keys when asked for, and the content type. No resend.
 */
export class UserClient implements HttpSend {
  readonly token: string | undefined;
  readonly useTarnApi: boolean;
  readonly useTarnOrderApi: boolean;

  constructor(
    private readonly _inner: HttpSend,
    options: UserClientOptions = {},
    private readonly _connection: () => ConnectionStatus = () => ConnectionStatus.instance(),
  ) {
    this.token = options.token;
    this.useTarnApi = options.useTarnApi ?? false;
    this.useTarnOrderApi = options.useTarnOrderApi ?? false;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const connection = this._connection();
    if (!connection.connected) await connection.waitForConnection();
    const config = AppConfig.current();
    const headers = { ...request.headers };
    if (this.token !== undefined) setHeader(headers, "AuthAPI", `Bearer ${this.token}`);
    setHeader(headers, "Authorization", basicAuthorization(config.contentBasicAuth));
    if (this.useTarnApi || this.useTarnOrderApi)
      setHeader(headers, "Subscription-Key", config.partnerApiSubscriptionKey);
    if (this.useTarnOrderApi) setHeader(headers, "X-API-Key", config.orderApiKey);
    setHeader(headers, "Content-Type", "application/json");
    return this._inner.send({ ...request, headers });
  }
}

export interface NetworkLocatorOptions {
  /** Makes each client's transport; the platform's by default. */
  readonly createHttp?: () => HttpSend;
  readonly cache?: CacheLocator;
  readonly connection?: () => ConnectionStatus;
}

/** The content service's resources, on the same REST client as the ordering API's. */
class ContentRepository extends RestRepository {
  // The content service's own wording: its GET failure has no colon.
  protected override readonly failureWording = {
    GET: "Error fetching data [statusCode ",
    POST: "Error fetching data: [statusCode ",
    PUT: "Error putting data: [statusCode ",
    DELETE: "Error deleting data: [statusCode ",
  } as const;

  constructor(private readonly _client: () => UserClient) {
    super();
  }

  protected get client(): HttpSend {
    return this._client();
  }

  get ROOT_URL(): string {
    return AppConfig.current().contentApiRoot;
  }
}

/** The content web service's client, with its response cache for GETs. */
export class NetworkLocator {
  private _client: UserClient;
  readonly cacheLocator: CacheLocator;
  private readonly _createHttp: () => HttpSend;
  private readonly _connection: () => ConnectionStatus;
  private readonly _repository = new ContentRepository(() => this._client);

  constructor(options: NetworkLocatorOptions = {}) {
    this._createHttp = options.createHttp ?? (() => platformServices().createHttp());
    this._connection = options.connection ?? (() => ConnectionStatus.instance());
    this._client = new UserClient(this._createHttp(), {}, this._connection);
    this.cacheLocator = options.cache ?? CacheLocator.instance();
  }

  /** The client that sends every request. */
  get client(): UserClient {
    return this._client;
  }

  /**
   * GET of `path`. With `cache` (the default) and the response cache open, a
   * fresh stored answer is returned without a request, else the network's is
   * stored. Before the app has opened the cache (its code loads after the
   * first screen), the request goes out at once and the cache is asked beside
   * it once it opens: a fresh stored answer that comes first is taken, else
   * the network's, which is stored when the cache opens. A failed request
   * then falls back to a stored answer. Never waits for the database's code.
   */
  async get(path: string, { cache = true }: { cache?: boolean } = {}): Promise<unknown> {
    // Resolved first, so a path of another origin is refused before the cache or the network is asked.
    this._uri(path);
    if (!cache) return this._repository.get(path);
    const cacheLocator = this.cacheLocator;
    if (cacheLocator.isOpen) {
      const cached = await cacheLocator.get(path).catch(() => undefined);
      if (cached !== undefined) return cached;
      const data = await this._repository.get(path);
      await cacheLocator.set(path, data).catch(() => undefined);
      return data;
    }
    const fresh = this._repository.get(path).then((data) => {
      cacheLocator.store(path, data).catch(() => undefined);
      return data;
    });
    const stored = cacheLocator.lookup(path).catch(() => undefined);
    return new Promise<unknown>((resolve, reject) => {
      let failure: { error: unknown } | undefined;
      let missed = false;
      fresh.then(resolve, (error: unknown) => {
        failure = { error };
        if (missed || !cacheLocator.isRequested) reject(error);
      });
      void stored.then((value) => {
        if (value !== undefined) resolve(value);
        missed = true;
        if (failure) reject(failure.error);
      });
    });
  }

  /** POST of a JSON text to `path`; never cached. */
  post(path: string, body: string): Promise<unknown> {
    return this._repository.post(path, { body });
  }

  /** Sends from now on with the older content-site token. */
  setToken(token: string): void {
    this._client = new UserClient(this._createHttp(), { token }, this._connection);
  }

  /**
   * The URL of `path` under the content service's root (see `resolveUnderRoot`):
   * anything that ends up on another origin is refused, so the service's
   * credentials never go to another host.
   */
  _uri(path: string): string {
    return this._repository._uri(path);
  }
}
