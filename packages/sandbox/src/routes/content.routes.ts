/*
 * Answers the content web service's read requests from context.state.content and changes nothing
 * there. Brand-bound routes first go through brandOr400(), which sorts a request into ours,
 * another brand's, or already refused. Most answers share one envelope with "success" and "data";
 * a policy is sent as stored.
 */
import { AppConfig, type JsonMap } from "@tarn/core";
import type { FastifyInstance, FastifyReply } from "fastify";
import { sendError, sendJson, queryText } from "../http/reply.util";
import type { RouteContext } from "./route-context";

/** The brand whose content the sandbox holds. */
const brandName = new AppConfig().brandName;

function success(reply: FastifyReply, data: unknown): FastifyReply {
  return sendJson(reply, { success: true, data });
}

/**
 * The content is per brand: a request without one is a client fault (400); a
 * brand the service does not hold is answered the service's way, "success" false.
 */
function brandOr400(query: unknown, reply: FastifyReply): "ours" | "other" | undefined {
  const brand = queryText(query, "brand");
  if (brand === undefined || brand.trim() === "") {
    // The 400 is sent here, so a caller that gets undefined must return the reply and send nothing
    // more.
    sendError(reply, 400, '"brand" is required');
    return undefined;
  }
  // Letter case is ignored, so a brand of "TARN" matches "Tarn".
  return brand.toLowerCase() === brandName.toLowerCase() ? "ours" : "other";
}

function notOurBrand(reply: FastifyReply): FastifyReply {
  return sendJson(reply, { success: false, data: null, message: "Unknown brand" });
}

/**
 * "1" and "true" in any letter case switch a flag on; a missing key or any other text leaves it
 * off.
 */
function isOn(query: unknown, key: string): boolean {
  const value = queryText(query, key);
  return value === "1" || value?.toLowerCase() === "true";
}

/**
 * True when the title or the description contains the keyword, ignoring case. A field that is not
 * text is skipped.
 */
function mentions(item: JsonMap, keyword: string): boolean {
  const wanted = keyword.toLowerCase();
  return ["title", "description"].some((key) => {
    const value = item[key];
    return typeof value === "string" && value.toLowerCase().includes(wanted);
  });
}

/** The content web service's paths under its REST root; basic authentication is checked by the caller's scope. */
export function contentRoutes(app: FastifyInstance, context: RouteContext): void {
  const content = () => context.state.content;

  app.get("/app-blogs/index", async (request, reply) => {
    const brand = brandOr400(request.query, reply);
    // Returning the reply tells Fastify that this async handler has already answered.
    if (brand === undefined) return reply;
    if (brand === "other") return notOurBrand(reply);
    // Without the flag every article is listed; with it, just those whose "featured" is exactly
    // true.
    const featuredOnly = isOn(request.query, "featured");
    return success(
      reply,
      content().articles.filter((article) => !featuredOnly || article["featured"] === true),
    );
  });

  app.get("/app-blogs/get", async (request, reply) => {
    const id = queryText(request.query, "id") ?? "";
    // At most 15 digits keeps the number within what a double holds exactly. An empty or
    // non-numeric id skips the search and ends in the same 404 as an unknown one; "0311" finds
    // article 311.
    const article = /^\d{1,15}$/.test(id)
      ? content().articles.find((candidate) => candidate["id"] === Number(id))
      : undefined;
    if (article === undefined) return sendError(reply, 404, `No article with the id ${JSON.stringify(id)}`);
    return success(reply, article);
  });

  app.get("/specials/get-app-specials", async (request, reply) => {
    const brand = brandOr400(request.query, reply);
    if (brand === undefined) return reply;
    return brand === "ours" ? success(reply, content().specials) : notOurBrand(reply);
  });

  app.get("/faqs/get-app-faqs", async (request, reply) => {
    const brand = brandOr400(request.query, reply);
    if (brand === undefined) return reply;
    return brand === "ours" ? success(reply, content().faqs) : notOurBrand(reply);
  });

  app.get("/policies/get.json", async (request, reply) => {
    const brand = brandOr400(request.query, reply);
    if (brand === undefined) return reply;
    if (brand === "other") return notOurBrand(reply);
    const title = queryText(request.query, "title") ?? "";
    const policy = content().policies.get(title);
    if (policy === undefined) return sendError(reply, 404, `No policy titled ${JSON.stringify(title)}`);
    // Sent without the success() envelope, so clients find the policy's own keys at the top.
    return sendJson(reply, policy);
  });

  app.get("/search/get-menu-items", async (request, reply) => {
    // A keyword of nothing but spaces counts as none, and then every item is returned.
    const keyword = queryText(request.query, "keyword")?.trim() ?? "";
    const items = content().searchMenuItems.filter((item) => keyword === "" || mentions(item, keyword));
    return success(reply, items);
  });

  // The query is not read: every request gets the same categories.
  app.get("/order-menu-categories/get-categories", async (_request, reply) => success(reply, content().menuCategories));
}
