import react from "@vitejs/plugin-react";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defaultClientConditions, defineConfig, type Connect, type Plugin } from "vite";
import { contentSecurityPolicyPlugin } from "./build/content-security-policy.plugin.ts";
import { framingHeadersPlugin } from "./build/framing-headers.plugin.ts";
import { inlineEntryStylesPlugin } from "./build/inline-entry-styles.plugin.ts";
import { preloadStartChunkPlugin } from "./build/preload-start-chunk.plugin.ts";
import { warmStartPreloadsPlugin, type WarmStartPlan } from "./build/warm-start-preloads.plugin.ts";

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

/**
 * What a start with a stored session fetches ahead of the code that asks for
 * it (`public/warm-start.js`): with the page, the session's services and the
 * home's requests, which start as soon as the entry has run, and the home's
 * header image, its largest paint; once the entry is in, the shell and the
 * Home tab, so they do not slow the entry, which everything waits for.
 */
const warmStart: WarmStartPlan = {
  withPage: [/\/core\/src\/locator\/session-classes\.ts$/, /\/src\/state\/home-warm-up\.ts$/],
  images: [/(^|\/)src\/assets\/images\/blue_bg\.jpg$/],
  afterEntry: [/\/src\/authed-entry\.tsx$/, /\/src\/views\/home\/home\.view\.tsx$/],
};

export default defineConfig({
  // The framing headers first: the hosting step answers compressed files itself.
  plugins: [
    framingHeadersPlugin(),
    react(),
    authCallbackPage(),
    preloadStartFonts(),
    inlineEntryStylesPlugin(),
    preloadStartChunkPlugin(/\/src\/start-app\.ts$/),
    warmStartPreloadsPlugin(warmStart),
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
