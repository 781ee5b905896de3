/*
 * Fetches articles through the network client given to the constructor and builds models from the
 * JSON replies, keeping no result between calls. The index sends its filters and the brand in the
 * query, while a single article is asked for by its id alone.
 */
import { AppConfig } from "../configs/app-config";
import type { NetworkLocator } from "../clients/network.locator";
import { ArticleModel } from "../models/content.model";
import { isJsonMap } from "../utils/json.util";
import { withQuery } from "../utils/url.util";
import { contentList, contentReply } from "./content-reply";

export class ArticleService {
  constructor(private readonly _network: NetworkLocator) {}

  /** The article index, always fetched afresh. */
  getArticles(condensed: boolean, featured: boolean): Promise<ArticleModel[] | null> {
    // A false flag is left out, not sent as 0: with only `condensed` set, the query holds
    // condensed=1 and then the brand.
    const query: [string, string][] = [];
    if (featured) query.push(["featured", "1"]);
    if (condensed) query.push(["condensed", "1"]);
    query.push(["brand", AppConfig.current().brandName]);
    return this._network
      .get(withQuery("/app-blogs/index", query), { cache: false })
      .then((reply) => contentList(reply, ArticleModel.fromJson));
  }

  async getArticle(id: number): Promise<ArticleModel | null> {
    if (!Number.isInteger(id)) throw new TypeError("An article id is an integer");
    const { success, data } = contentReply(await this._network.get(`/app-blogs/get?id=${id}`));
    // Checked before the data, so a refused reply gives null and only a success without a JSON
    // object throws.
    if (!success) return null;
    if (!isJsonMap(data)) throw new TypeError('The content service sent no article in "data"');
    return ArticleModel.fromJson(data);
  }
}
