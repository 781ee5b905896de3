/*
 * Builds a small output by hand and checks which files are picked from the chunk whose module
 * matches a pattern, then how the plugin turns that list into link tags.
 */
import { describe, expect, it } from "vitest";
import { preloadStartChunkPlugin, startChunkFiles } from "./preload-start-chunk.plugin";

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
});

describe("the start chunk's files the page preloads", () => {
  // The start module has a Windows path, so it matches the forward-slash pattern only after its
  // backslashes are replaced.
  const chunks = [
    chunk("assets/index-a.js", "/app/index.html"),
    chunk("assets/start-app-b.js", "C:\\repo\\app\\src\\start-app.ts", ["assets/index-a.js", "assets/react-c.js"]),
    chunk("assets/react-c.js", null, ["assets/index-a.js"]),
    chunk("assets/terms-d.js", "/app/src/views/public/terms.view.tsx", ["assets/react-c.js"]),
  ];

  it("are the start chunk and what it imports, each once, and nothing it only imports lazily", () => {
    // The walk is depth first: start-app-b, its import index-a, then react-c, whose own import of
    // index-a is already taken. No walked chunk imports terms-d.
    expect(startChunkFiles(chunks, /\/src\/start-app\.ts$/)).toEqual([
      "assets/start-app-b.js",
      "assets/index-a.js",
      "assets/react-c.js",
    ]);
  });

  it("are none when no chunk was built from the start module", () => {
    expect(startChunkFiles(chunks, /\/src\/missing\.ts$/)).toEqual([]);
  });

  it("are linked as module preloads, the start chunk's own link marked for the signed-in start's later preloads", () => {
    const plugin = preloadStartChunkPlugin(/\/src\/start-app\.ts$/);
    // The handler reads nothing but the context's bundle, so the cast lets the test call it
    // without a build.
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => unknown };
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    expect(hook.handler("", { bundle })).toEqual([
      {
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: "", href: "/assets/start-app-b.js", "data-start": "" },
        injectTo: "head",
      },
      { tag: "link", attrs: { rel: "modulepreload", crossorigin: "", href: "/assets/index-a.js" }, injectTo: "head" },
      { tag: "link", attrs: { rel: "modulepreload", crossorigin: "", href: "/assets/react-c.js" }, injectTo: "head" },
    ]);
  });
});
