/*
 * Checks how articles, specials and FAQs are read from content replies and written back. Texts are
 * coerced leniently while ids and flags are strict, and an article's created value is reduced to
 * its calendar day on writing. Failures are matched by the path of the key that caused them.
 */
import { describe, expect, it } from "vitest";
import {
  articleJson,
  articlesReplyJson,
  buildArticle,
  faqsReplyJson,
  specialsReplyJson,
} from "../testing/builders/content.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { ArticleModel, FaqModel, SpecialModel } from "./content.model";
import articleReply from "../testing/fixtures/article.json";

/** The writer prints `created` as the date alone, in the phone's zone. */
const createdAsDate = (json: JsonMap): JsonMap => ({
  ...json,
  created: typeof json["created"] === "string" ? json["created"].slice(0, 10) : null,
});

describe("content records round trip", () => {
  // Each row carries its own expectation function. Articles need one because created loses its
  // time when written; the other two replies must come back exactly as sent.
  it.each([
    ["articles", articlesReplyJson, ArticleModel.fromJson, createdAsDate],
    ["specials", specialsReplyJson, SpecialModel.fromJson, (j: JsonMap) => j],
    ["FAQs", faqsReplyJson, FaqModel.fromJson, (j: JsonMap) => j],
  ] as const)("writes the %s reply back in wire order", (_name, reply, fromJson, expected) => {
    const { success, data } = reply();
    expect(success).toBe(true);
    // Without this check an empty reply would skip the loop and the test would pass having
    // compared nothing.
    expect(data.length).toBeGreaterThan(0);
    for (const json of data) {
      const written = fromJson(json).toJson();
      expect(written).toEqual(expected(json));
      // Key order is compared separately because toEqual does not look at it.
      expect(Object.keys(written)).toEqual(Object.keys(json));
    }
  });

  // Here data is a single object, not a list. Comparing the written JSON covers the codec's fields
  // at once, including the day kept from created.
  it("reads the single-article reply as the same article as the index", () => {
    const single = ArticleModel.fromJson(articleReply.data);
    expect(single.toJson()).toEqual(buildArticle(single.id).toJson());
    expect(single.description).toMatch(/^<h2>/);
  });
});

describe("ArticleModel", () => {
  // The flag has a default, so missing and null both read as false and callers never have to
  // handle null.
  it.each([
    ["missing", undefined, false],
    ["null", null, false],
    ["true", true, true],
  ])("reads featured %s as %s", (_case, featured, expected) => {
    expect(buildArticle(311, { featured }).featured).toBe(expected);
  });

  // Null and undefined stay null and do not become the text "null".
  it("turns numbers and flags sent as texts into their text, and keeps null", () => {
    const article = buildArticle(311, { title: 5, blurb: true, image: null, description: undefined });
    expect([article.title, article.blurb, article.image, article.description]).toEqual(["5", "true", null, null]);
  });

  // The day is the one written in the text, not a converted one. For example, 10:00 at +02:00 is
  // 08:00 UTC, still 31 January in a zone nine hours behind UTC, yet 2023-02-01 is expected.
  it.each([
    ["10:00 on 1 February 2023 at +02:00", "2023-02-01T10:00:00+02:00", "2023-02-01"],
    ["10:00 on 1 February 2023, local time", "2023-02-01T10:00:00", "2023-02-01"],
    ["a space between date and time", "2023-02-01 10:00:00", "2023-02-01"],
    ["the date alone", "2023-02-01", "2023-02-01"],
    ["null", null, null],
  ])("writes created given as %s as %j", (_case, created, written) => {
    expect(buildArticle(311, { created }).toJson()["created"]).toBe(written);
  });

  // 2023-02-30 has the right shape but names no real day; it must fail, not roll over into March
  // as JavaScript date arithmetic would. The text "1" is not taken as a flag.
  it.each([
    ["an id of digits as text", { id: "311" }, "id"],
    ["a decimal id", { id: 311.5 }, "id"],
    ["no id", { id: undefined }, "id"],
    ["featured as text", { featured: "1" }, "featured"],
    ["created that is no date", { created: "1 Feb 2023" }, "created"],
    ["created as an impossible date", { created: "2023-02-30" }, "created"],
  ])("fails to read %s", (_case, changes, path) => {
    const read = () => ArticleModel.fromJson(articleJson(311, changes));
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ path }));
  });
});

describe("SpecialModel and FaqModel", () => {
  // The FAQ is read without a description key, yet writing it produces the key with null.
  it("read snake_case keys, coerce texts and show a special as its id", () => {
    const special = SpecialModel.fromJson({ id: 41, app_image: null, app_blurb: 649 });
    expect([special.appImage, special.appBlurb, `${special}`]).toEqual([null, "649", "41"]);
    const faq = FaqModel.fromJson({ id: 9, title: false });
    expect(faq.toJson()).toEqual({ id: 9, title: "false", description: null });
  });

  // The rows hold functions so that the error is thrown inside the assertion, not while the table
  // is being built.
  it.each([
    ["a special", () => SpecialModel.fromJson({ id: "41" })],
    ["a question", () => FaqModel.fromJson({ title: "Why?" })],
  ])("fails to read %s without an integer id", (_case, read) => {
    expect(read).toThrow(expect.objectContaining({ path: "id" }));
  });
});
