import { AppConfig } from "../configs/app-config";
import type { HttpMethod, HttpRequest, HttpResponse, HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { ConnectionStatus } from "../repositories/connection-status";
import { setHeader } from "../repositories/headers.util";
import { limitedRequest } from "../repositories/rest.repository";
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

/** A path that would leave the configured root's origin; nothing was sent. */
export class RefusedUrlError extends Error {
  constructor() {
    super("Refused a request outside the service's origin");
    this.name = "RefusedUrlError";
  }
}

export interface NetworkLocatorOptions {
  /** Makes each client's transport; the platform's by default. */
  readonly createHttp?: () => HttpSend;
  readonly cache?: CacheLocator;
  readonly connection?: () => ConnectionStatus;
}

export interface UriOptions {
  readonly useTarnApi?: boolean;
  readonly useTarnOrderApi?: boolean;
}

function absoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 399;
}

/** A successful reply without a body carries no data. */
function parseBody(body: string): unknown {
  return body.trim() === "" ? null : (JSON.parse(body) as unknown);
}

/** The content web service's client, with its response cache for GETs. */
export class NetworkLocator {
  private _client: UserClient;
  /** Built for the partner API; no request sends through it. */
  readonly tarnApiClient: UserClient;
  /** Built for the ordering API; no request sends through it. */
  readonly tarnOrderApiClient: UserClient;
  readonly cacheLocator: CacheLocator;
  private readonly _createHttp: () => HttpSend;
  private readonly _connection: () => ConnectionStatus;

  constructor(options: NetworkLocatorOptions = {}) {
    this._createHttp = options.createHttp ?? (() => platformServices().createHttp());
    this._connection = options.connection ?? (() => ConnectionStatus.instance());
    this._client = new UserClient(this._createHttp(), {}, this._connection);
    this.tarnApiClient = new UserClient(this._createHttp(), { useTarnApi: true }, this._connection);
    this.tarnOrderApiClient = new UserClient(this._createHttp(), { useTarnOrderApi: true }, this._connection);
    this.cacheLocator = options.cache ?? CacheLocator.instance();
  }

  /** The client that sends every request. */
  get client(): UserClient {
    return this._client;
  }

  /** GET of `path`; with `cache` (the default) answered from the response cache while fresh, and stored there. */
  async get(path: string, { cache = true }: { cache?: boolean } = {}): Promise<unknown> {
    const url = this._uri(path);
    if (cache) {
      const cached = await this.cacheLocator.get(path);
      if (cached !== undefined) return cached;
    }
    const response = await this._send("GET", url);
    if (!isSuccess(response.status)) throw new Error(`Error fetching data [statusCode ${response.status}]`);
    const data = parseBody(response.body);
    if (cache) await this.cacheLocator.set(path, data);
    return data;
  }

  /** POST of a JSON text to `path`; never cached. */
  async post(path: string, body: string): Promise<unknown> {
    const response = await this._send("POST", this._uri(path), body);
    if (!isSuccess(response.status)) throw new Error(`Error fetching data: [statusCode ${response.status}]`);
    return parseBody(response.body);
  }

  /** Sends from now on with the older content-site token. */
  setToken(token: string): void {
    this._client = new UserClient(this._createHttp(), { token }, this._connection);
  }

  /**
   * The URL of `path` under the chosen root: the root's path followed by the
   * given path and query, on the root's scheme, host and port. A full URL is
   * kept as it is. Anything that ends up on another origin is refused, so the
   * service's credentials never go to another host.
   */
  _uri(path: string, { useTarnApi = false, useTarnOrderApi = false }: UriOptions = {}): string {
    const config = AppConfig.current();
    const base = useTarnApi ? config.partnerApiRoot : useTarnOrderApi ? config.orderApiRoot : config.contentApiRoot;
    const root = new URL(base);
    let resolved = absoluteUrl(path);
    if (!resolved) {
      const rootPath = root.pathname.replace(/\/+$/, "");
      const relative = path === "" || path.startsWith("/") || path.startsWith("?") ? path : `/${path}`;
      resolved = new URL(rootPath + relative, root);
    }
    if (root.origin === "null" || resolved.origin !== root.origin) throw new RefusedUrlError();
    return resolved.href;
  }

  private _send(method: HttpMethod, url: string, body?: string): Promise<HttpResponse> {
    return this._client.send(limitedRequest(method, url, body));
  }
}
