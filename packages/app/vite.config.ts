import react from "@vitejs/plugin-react";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defaultClientConditions, defineConfig, type Connect, type Plugin } from "vite";
import { contentSecurityPolicyPlugin } from "./build/content-security-policy.plugin.ts";
import { framingHeadersPlugin } from "./build/framing-headers.plugin.ts";
import { inlineEntryStylesPlugin } from "./build/inline-entry-styles.plugin.ts";
import { preloadStartChunkPlugin } from "./build/preload-start-chunk.plugin.ts";

/** The identity service's answer lands on the app's small callback page, not on the app itself. */
function authCallbackPage(): Plugin {
  const rewrite: Connect.NextHandleFunction = (request, _response, next) => {
    const [path, query] = (request.url ?? "").split("?", 2);
    if (path === "/auth/callback") request.url = `/auth/callback/index.html${query === undefined ? "" : `?${query}`}`;
    next();
  };
  return {
    name: "auth-callback-page",
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
  };
}

/**
 * The two faces the landing screen's text is drawn in (Roboto regular and
 * bold), fetched with the page: its paragraphs wrap differently in the
 * fallback face, so a late arrival would move everything below them. The
 * buttons' face changes no line, so it comes when the styles ask for it.
 */
const startFontFiles = [
  /^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/,
  /^assets\/roboto-latin-700-normal-[\w-]+\.woff2$/,
];

function preloadStartFonts(): Plugin {
  return {
    name: "preload-start-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const files = Object.keys(context.bundle ?? {});
        return startFontFiles
          .map((pattern) => files.find((file) => pattern.test(file)))
          .filter((font) => font !== undefined)
          .map((font) => ({
            tag: "link",
            attrs: { rel: "preload", href: `/${font}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".wasm", ".txt"]);
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * How the built app is hosted: every text file is written beside its brotli
 * (".br") and gzip (".gz") forms, and the preview server sends the form the
 * browser accepts. Files under /assets/ carry a content hash in their names,
 * so they are cached for a year, immutably; the pages are checked every time.
 */
function compressedHosting(): Plugin {
  let outDir = "";
  return {
    name: "compressed-hosting",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    writeBundle: (_options, bundle) => {
      for (const file of [...Object.keys(bundle), "index.html"]) {
        if (!compressible.has(extname(file))) continue;
        const path = join(outDir, file);
        if (!existsSync(path)) continue;
        const bytes = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
    configurePreviewServer: (server) => {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
        response.setHeader(
          "Cache-Control",
          path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
        );
        const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
        const accepted = String(request.headers["accept-encoding"] ?? "");
        if (!file.startsWith(root + sep) || !compressible.has(extname(file))) return next();
        for (const [encoding, suffix] of [
          ["br", ".br"],
          ["gzip", ".gz"],
        ] as const) {
          const packed = `${file}${suffix}`;
          if (!new RegExp(`\\b${encoding}\\b`).test(accepted) || !existsSync(packed) || !statSync(packed).isFile()) {
            continue;
          }
          response.setHeader("Content-Type", contentTypes[extname(file)] ?? "application/octet-stream");
          response.setHeader("Content-Encoding", encoding);
          response.setHeader("Vary", "Accept-Encoding");
          response.end(request.method === "HEAD" ? undefined : readFileSync(packed));
          return;
        }
        next();
      });
    },
  };
}

/** The modules a signed-in start needs first, whose chunks `public/warm-start.js` asks for with the page. */
const warmStartModules = [
  /\/core\/src\/locator\/session-classes\.ts$/,
  /\/src\/state\/home-warm-up\.ts$/,
  /\/src\/authed-entry\.tsx$/,
  /\/src\/views\/home\/home\.view\.tsx$/,
];

/**
 * The home's header image, its largest paint, otherwise found only once the
 * home draws; matched by its source name, as the build may emit one file for
 * images of the same bytes under another's name.
 */
const warmStartImages = [/(^|\/)src\/assets\/images\/blue_bg\.jpg$/];

/**
 * Lists in the page the chunks of a signed-in start beyond the entry's own,
 * and the images its first screen paints (a meta tag, so no inline script is
 * needed under the page's policy), and adds the small script that preloads
 * them when a session is stored. Without one nothing more is fetched, so the
 * landing screen pays nothing for it.
 */
function warmStartPreloads(): Plugin {
  return {
    name: "warm-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === "chunk");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const walk = (file: string, into: Set<string>) => {
          const chunk = byFile.get(file);
          if (!chunk || into.has(file)) return;
          into.add(file);
          chunk.imports.forEach((imported) => walk(imported, into));
        };
        const entryGraph = new Set<string>();
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => walk(chunk.fileName, entryGraph));
        const wanted = new Set<string>();
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll("\\", "/");
          if (id && warmStartModules.some((pattern) => pattern.test(id))) walk(chunk.fileName, wanted);
        }
        const assets = Object.values(context.bundle ?? {}).filter((output) => output.type === "asset");
        const images = warmStartImages
          .map(
            (pattern) =>
              assets.find((asset) => asset.originalFileNames.some((name) => pattern.test(name.replaceAll("\\", "/"))))
                ?.fileName,
          )
          .filter((image) => image !== undefined);
        const files = [...[...wanted].filter((file) => !entryGraph.has(file)), ...images].map((file) => `/${file}`);
        if (files.length === 0) return [];
        return [
          { tag: "meta", attrs: { name: "tarn-warm-start", content: files.join(" ") }, injectTo: "head" },
          { tag: "script", attrs: { src: "/warm-start.js", async: true }, injectTo: "head" },
        ];
      },
    },
  };
}

export default defineConfig({
  // The framing headers first: the hosting step answers compressed files itself.
  plugins: [
    framingHeadersPlugin(),
    react(),
    authCallbackPage(),
    preloadStartFonts(),
    inlineEntryStylesPlugin(),
    preloadStartChunkPlugin(/\/src\/start-app\.ts$/),
    warmStartPreloads(),
    compressedHosting(),
    contentSecurityPolicyPlugin(),
  ],
  envPrefix: "TARN_",
  // The stream library's ES2015 build: its classes as written, not a down-levelled copy with a helper library.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022" },
});
