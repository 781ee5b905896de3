import type { Plugin } from "vite";

/** At most this many bytes of styles are written into the page; more stay a file of their own. */
export const inlineStylesLimit = 8_000;

/** The emitted files a page's links may name, as the build hands them over. */
type EmittedFiles = Record<string, { type: "asset"; source: string | Uint8Array } | { type: "chunk" }>;

/**
 * The page with each of its small stylesheet links replaced by the sheet's
 * text; a link whose file is not among `files`, or is too large, is kept.
 */
export function inlineEntryStyles(html: string, files: EmittedFiles): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, file: string) => {
    const emitted = files[file];
    if (emitted?.type !== "asset") return link;
    const css = typeof emitted.source === "string" ? emitted.source : new TextDecoder().decode(emitted.source);
    // A sheet that could close the element early stays a file.
    if (css.length > inlineStylesLimit || /<\/style/i.test(css)) return link;
    return `<style>${css}</style>`;
  });
}

/**
 * Writes the entry's styles (the start frame's and the font faces, about
 * 2 kB) into the page in place of their link: a linked sheet holds the first
 * paint, the start frame's logo included, until its own request returns,
 * which on a phone's link costs a round trip. The page's policy allows
 * inline styles already.
 */
export function inlineEntryStylesPlugin(): Plugin {
  return {
    name: "inline-entry-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => inlineEntryStyles(html, (context.bundle ?? {}) as EmittedFiles),
    },
  };
}
