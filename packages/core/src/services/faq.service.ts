/*
 * Fetches the FAQs of the configured brand, which is read at each call, so AppConfig must be set
 * up first; callers must handle a null list.
 */
import { AppConfig } from "../configs/app-config";
import type { NetworkLocator } from "../clients/network.locator";
import { FaqModel } from "../models/content.model";
import { withQuery } from "../utils/url.util";
import { contentList } from "./content-reply";

export class FaqService {
  constructor(private readonly _network: NetworkLocator) {}

  async getFaqs(): Promise<FaqModel[] | null> {
    const reply = await this._network.get(withQuery("/faqs/get-app-faqs", [["brand", AppConfig.current().brandName]]));
    return contentList(reply, FaqModel.fromJson);
  }
}
