import type { Plugin } from "vite";

/** What the page's links need of the build's chunks. */
interface ChunkLinks {
  readonly type: "chunk";
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/**
 * The files of the chunk built from the module matching `start`, and of every
 * chunk it imports statically, that the page should fetch with itself.
 */
export function startChunkFiles(chunks: readonly ChunkLinks[], start: RegExp): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const walk = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || files.has(file)) return;
    files.add(file);
    chunk.imports.forEach(walk);
  };
  const first = chunks.find((chunk) => start.test(chunk.facadeModuleId?.replaceAll("\\", "/") ?? ""));
  if (first) walk(first.fileName);
  return [...files];
}

/**
 * The entry only waits for a painted frame and then imports the app's start
 * (`src/start-app.ts`); this lists that chunk and its imports as module
 * preloads in the page, so they are fetched beside the page, not after the
 * entry has run.
 */
export function preloadStartChunkPlugin(start: RegExp): Plugin {
  return {
    name: "preload-start-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === "chunk");
        // The start chunk itself is marked: a signed-in start's later preloads wait for its bytes.
        return startChunkFiles(chunks, start).map((file, index) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: "",
            href: `/${file}`,
            ...(index === 0 ? { "data-start": "" } : {}),
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
