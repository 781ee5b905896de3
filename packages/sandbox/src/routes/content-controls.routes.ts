import { isJsonMap, type JsonMap } from "@tarn/core";
import type { FastifyInstance } from "fastify";
import { sendData, sendError } from "../http/reply.util";
import type { RouteContext } from "./route-context";

function articlesOf(body: unknown): JsonMap[] | string {
  const articles = isJsonMap(body) ? body["articles"] : undefined;
  if (!Array.isArray(articles)) return 'The body needs "articles": a list of articles, empty for none';
  if (!articles.every((article) => isJsonMap(article) && Number.isInteger(article["id"]))) {
    return 'Every article needs an integer "id"';
  }
  return articles as JsonMap[];
}

/** Controls of the content service's records, under the control API's prefix; a reset restores the seed. */
export function contentControlRoutes(app: FastifyInstance, context: RouteContext): void {
  // Makes the given list the articles the content service holds: its index and its article reads follow.
  app.put("/content/articles", async (request, reply) => {
    const articles = articlesOf(request.body);
    if (typeof articles === "string") return sendError(reply, 400, articles);
    context.state.content.articles = articles;
    return sendData(reply, { articles: articles.length });
  });
}
