/*
 * Runs the link replacement on a small page and compares the whole result: the sheet's text lands
 * in a style element, or the page comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import { inlineEntryStyles, inlineStylesLimit } from "./inline-entry-styles.plugin";

const page = (head: string) => `<head>\n    ${head}\n  </head>`;
/**
 * The leading slash of the href is not part of the lookup, so the key in `files` is
 * "assets/index-a1.css".
 */
const link = `<link rel="stylesheet" crossorigin href="/assets/index-a1.css">`;
const css = "#start-frame{position:fixed}@font-face{src:url(/assets/roboto-b2.woff2)}";

describe("the entry's styles written into the page", () => {
  it("replace the link with the sheet's text, as text or as bytes", () => {
    for (const source of [css, new TextEncoder().encode(css)]) {
      const files = { "assets/index-a1.css": { type: "asset" as const, source } };
      expect(inlineEntryStyles(page(link), files)).toBe(page(`<style>${css}</style>`));
    }
  });

  // Each case stops at a different check: no such file, the wrong type, 8,001 characters against
  // 8,000, a closing tag.
  it.each([
    ["a file the build did not emit", {}],
    ["a chunk rather than a sheet", { "assets/index-a1.css": { type: "chunk" as const } }],
    [
      "a sheet over the limit",
      { "assets/index-a1.css": { type: "asset" as const, source: "a".repeat(inlineStylesLimit + 1) } },
    ],
    [
      "a sheet that would close the element",
      { "assets/index-a1.css": { type: "asset" as const, source: "a{content:'</style>'}" } },
    ],
  ])("keep the link for %s", (_case, files) => {
    expect(inlineEntryStyles(page(link), files)).toBe(page(link));
  });
});
