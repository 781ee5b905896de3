/*
 * Fetches the brand's terms text from the web API and narrows the reply step by step, so a caller
 * gets a string or a rejected promise.
 */
import { AppConfig } from "../configs/app-config";
import type { WebRepository } from "../repositories/web.repository";
import { isJsonMap } from "../utils/json.util";
import { withQuery } from "../utils/url.util";

/** The terms shown before sign-up, never cached. */
export class ContentService {
  constructor(private readonly _web: WebRepository) {}

  async getTerms(): Promise<string> {
    const path = withQuery("/policies/get.json", [
      ["title", "Terms"],
      ["brand", AppConfig.current().brandName],
    ]);
    const reply = await this._web.get(path);
    // A reply without `app_policy` becomes undefined here and ends in the TypeError below; an
    // empty description still passes.
    const policy = isJsonMap(reply) ? reply.app_policy : undefined;
    const description = isJsonMap(policy) ? policy.description : undefined;
    if (typeof description !== "string") throw new TypeError("The terms reply has no description");
    return description;
  }
}
