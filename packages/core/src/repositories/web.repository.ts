import { AppConfig } from "../configs/app-config";
import type { HttpRequest, HttpResponse, HttpSend } from "../platform/http";
import { platformServices } from "../platform/platform";
import { basicAuthorization } from "../utils/base64.util";
import { setHeader } from "./headers.util";
import { RestRepository } from "./rest.repository";

/** The content service's client for the terms request: basic authentication, no wait, no resend. */
class WebClient implements HttpSend {
  constructor(private readonly _inner: HttpSend) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...request.headers };
    setHeader(headers, "Authorization", basicAuthorization(AppConfig.current().contentBasicAuth));
    setHeader(headers, "Content-Type", "application/json");
    return this._inner.send({ ...request, headers });
  }
}

/** The content web service as a REST resource (used for the terms). */
export class WebRepository extends RestRepository {
  protected readonly client: HttpSend;

  constructor(inner: HttpSend = platformServices().createHttp()) {
    super();
    this.client = new WebClient(inner);
  }

  get ROOT_URL(): string {
    return AppConfig.current().contentApiRoot;
  }
}
