import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/** Files a host compresses; fonts and images already are. */
const compressible = new Set([".html", ".js", ".css", ".json", ".wasm", ".svg", ".txt"]);

interface Encoded {
  readonly raw: Buffer;
  gzip?: Buffer;
  brotli?: Buffer;
}

export interface StaticSite {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Points the site at a build folder; until then every request is 503. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/**
 * A production-like host for a build on loopback: compressed responses
 * (brotli when asked for, else gzip, at the levels a precompressing host
 * uses), folder index pages, and the single-page fallback to index.html.
 * The port is taken before the build exists, because the build must know it.
 */
export async function startStaticSite(): Promise<StaticSite> {
  let root: string | undefined;
  const cache = new Map<string, Encoded>();

  function resolveFile(urlPath: string): string | undefined {
    if (!root) return undefined;
    const decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
    const candidate = normalize(join(root, decoded));
    if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    const index = join(candidate, "index.html");
    if (existsSync(index)) return index;
    // A route of the app, not a file: the app's page answers it.
    return extname(decoded) === "" ? join(root, "index.html") : undefined;
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    if (!root) {
      response.writeHead(503).end();
      return;
    }
    const file = resolveFile(request.url ?? "/");
    if (!file || (request.method !== "GET" && request.method !== "HEAD")) {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    let entry = cache.get(file);
    if (!entry) {
      entry = { raw: readFileSync(file) };
      cache.set(file, entry);
    }
    const extension = extname(file);
    const accepted = String(request.headers["accept-encoding"] ?? "");
    const headers: Record<string, string> = {
      "content-type": contentTypes[extension] ?? "application/octet-stream",
      "cache-control": "no-cache",
      vary: "accept-encoding",
    };
    let body = entry.raw;
    if (compressible.has(extension) && /\bbr\b/.test(accepted)) {
      entry.brotli ??= brotliCompressSync(entry.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      body = entry.brotli;
      headers["content-encoding"] = "br";
    } else if (compressible.has(extension) && /\bgzip\b/.test(accepted)) {
      entry.gzip ??= gzipSync(entry.raw, { level: 9 });
      body = entry.gzip;
      headers["content-encoding"] = "gzip";
    }
    headers["content-length"] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : body);
  }

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(dir: string) {
      root = normalize(dir);
      cache.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
