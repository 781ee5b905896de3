/*
 * Supplies test data for articles, specials and questions from JSON fixtures. Each call copies the
 * whole reply, picks an entry by id and applies the requested changes, so tests can alter results
 * without affecting one another. Articles can also be built as models; the other two stay plain
 * JSON.
 */
import { ArticleModel } from "../../models/content.model";
import type { JsonMap } from "../../utils/json.util";
import articlesReply from "../fixtures/articles.json";
import faqsReply from "../fixtures/faqs.json";
import specialsReply from "../fixtures/specials.json";
import { copyJson, withChanges } from "./json.builder";

/** A content-service list reply, {"success": true, "data": [...]}, as a fresh copy. */
export interface ContentListReply {
  success: boolean;
  data: JsonMap[];
}

/**
 * Ids are compared strictly, so a string id in the data would not match. A missing id throws at
 * once, naming what was sought, instead of passing undefined on.
 */
function pick(reply: ContentListReply, id: number, what: string): JsonMap {
  const found = reply.data.find((item) => item["id"] === id);
  if (!found) throw new Error(`No ${what} ${id} in the fixture`);
  return found;
}

export const articlesReplyJson = (): ContentListReply => copyJson(articlesReply) as ContentListReply;
export const specialsReplyJson = (): ContentListReply => copyJson(specialsReply) as ContentListReply;
export const faqsReplyJson = (): ContentListReply => copyJson(faqsReply) as ContentListReply;

/** One article's JSON (311, the featured summer article, by default) with fields changed. */
export function articleJson(id: number = 311, changes: JsonMap = {}): JsonMap {
  // Changes apply after the lookup: articleJson(311, { id: 5 }) finds article 311 and returns it
  // with id 5. A key set to undefined is removed.
  return withChanges(pick(articlesReplyJson(), id, "article"), changes);
}

export function buildArticle(id: number = 311, changes: JsonMap = {}): ArticleModel {
  return ArticleModel.fromJson(articleJson(id, changes));
}

export function specialJson(id: number = 41, changes: JsonMap = {}): JsonMap {
  return withChanges(pick(specialsReplyJson(), id, "special"), changes);
}

export function faqJson(id: number = 7, changes: JsonMap = {}): JsonMap {
  return withChanges(pick(faqsReplyJson(), id, "question"), changes);
}
