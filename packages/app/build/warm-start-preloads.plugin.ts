import type { Plugin, Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

/** The files a signed-in start fetches ahead of the code that asks for them, in the order it needs them. */
export interface WarmStartFiles {
  /** Asked for with the page: the header image the start frame paints, then what the home's requests need. */
  readonly withPage: readonly string[];
  /** Asked for once the entry script is in, so they do not share the link with it: the shell and the home. */
  readonly afterEntry: readonly string[];
}

/** Which modules and images are fetched early; each group in the order the start needs it. */
export interface WarmStartPlan {
  /** The session's services and the home's requests, started as soon as the entry has run. */
  readonly withPage: readonly RegExp[];
  /** The header image, matched by its source name: the build may emit one file for images of the same bytes. */
  readonly images: readonly RegExp[];
  /** The signed-in shell and the Home tab, drawn once the entry has run. */
  readonly afterEntry: readonly RegExp[];
}

const slashes = (path: string) => path.replaceAll("\\", "/");

/**
 * The chunks behind each planned module beyond what the entry already
 * loads, each chunk once, in the order the modules are planned and, within
 * one, a chunk before those it imports.
 */
export function warmStartFiles(bundle: OutputBundle, plan: WarmStartPlan): WarmStartFiles {
  const outputs = Object.values(bundle);
  const chunks = outputs.filter((output): output is OutputChunk => output.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const taken = new Set<string>();
  const walk = (file: string, into: string[]) => {
    const chunk = byFile.get(file);
    if (!chunk || taken.has(file)) return;
    taken.add(file);
    into.push(file);
    chunk.imports.forEach((imported) => walk(imported, into));
  };
  // What the entry loads, and the start code it imports, which the page itself preloads.
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    walk(entry.fileName, []);
    entry.dynamicImports.forEach((imported) => walk(imported, []));
  }
  const graphOf = (patterns: readonly RegExp[]) => {
    const files: string[] = [];
    for (const pattern of patterns) {
      const chunk = chunks.find((candidate) => pattern.test(slashes(candidate.facadeModuleId ?? "")));
      if (chunk) walk(chunk.fileName, files);
    }
    return files;
  };
  const withPage = graphOf(plan.withPage);
  const assets = outputs.filter((output): output is OutputAsset => output.type === "asset");
  const images = plan.images
    .map((pattern) => assets.find((asset) => asset.originalFileNames.some((name) => pattern.test(slashes(name)))))
    .filter((asset) => asset !== undefined)
    .map((asset) => asset.fileName);
  const afterEntry = graphOf(plan.afterEntry);
  const root = (file: string) => `/${file}`;
  return { withPage: [...images, ...withPage].map(root), afterEntry: afterEntry.map(root) };
}

/**
 * Lists in the page the files of a signed-in start (meta tags, so no inline
 * script is needed under the page's policy) and adds the small script that
 * preloads them when a session is stored. Without one nothing more is
 * fetched, so the landing screen pays nothing for it.
 */
export function warmStartPreloadsPlugin(plan: WarmStartPlan): Plugin {
  return {
    name: "warm-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const files = warmStartFiles(context.bundle ?? {}, plan);
        if (files.withPage.length + files.afterEntry.length === 0) return [];
        return [
          { tag: "meta", attrs: { name: "tarn-warm-start", content: files.withPage.join(" ") }, injectTo: "head" },
          {
            tag: "meta",
            attrs: { name: "tarn-warm-start-after-entry", content: files.afterEntry.join(" ") },
            injectTo: "head",
          },
          { tag: "script", attrs: { src: "/warm-start.js", async: true }, injectTo: "head" },
        ];
      },
    },
  };
}
