import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { createSecureServer, type Http2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { generate } from "selfsigned";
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

/** What the handler uses of a request and a response, of either protocol. */
interface Request {
  readonly url?: string | undefined;
  readonly method?: string | undefined;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}
type Reply = (status: number, headers: Record<string, string>, body?: Buffer | string) => void;

/** The reply of a response of either protocol. */
function replyOn(response: {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(): unknown;
  end(body: Buffer | string): unknown;
}): Reply {
  return (status, headers, body) => {
    response.writeHead(status, headers);
    if (body === undefined) response.end();
    else response.end(body);
  };
}

export interface StaticSite {
  /** "https://127.0.0.1:<port>" (HTTP/2), or "http://127.0.0.1:<port>" for the older HTTP/1.1 host. */
  readonly origin: string;
  /** Points the site at a build folder; until then every request is 503. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/**
 * A production-like host for a build on loopback: HTTP/2 over TLS, as any
 * production host serves an app (one connection, every chunk at once, in
 * place of HTTP/1.1's six), with a self-signed certificate made for this run
 * (the bench's browsers are told to take it); compressed responses (brotli
 * when asked for, else gzip, at the levels a precompressing host uses),
 * folder index pages, and the single-page fallback to index.html.
 * The port is taken before the build exists, because the build must know it.
 * `http1` serves plain HTTP/1.1 instead (six connections a host), as the
 * bench's host did before, for the older figure.
 */
export async function startStaticSite({ http1 = false }: { http1?: boolean } = {}): Promise<StaticSite> {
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

  function handle(request: Request, reply: Reply): void {
    if (!root) {
      reply(503, {});
      return;
    }
    const file = resolveFile(request.url ?? "/");
    if (!file || (request.method !== "GET" && request.method !== "HEAD")) {
      reply(404, { "content-type": "text/plain" }, "Not found");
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
      // As the hosting notes say: the build's hashed files for good, the page and the rest checked each start.
      "cache-control": file.startsWith(join(root, "assets") + sep) ? "public, max-age=31536000, immutable" : "no-cache",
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
    reply(200, headers, request.method === "HEAD" ? undefined : body);
  }

  const sessions = new Set<{ destroy(): void }>();
  const server = http1
    ? createServer((request, response) => handle(request, replyOn(response)))
    : createSecureServer({ ...(await localCertificate()), allowHTTP1: true }, (request, response) =>
        handle(request, replyOn(response)),
      );
  server.on("session", (session: Http2Session) => {
    sessions.add(session);
    session.on("close", () => sessions.delete(session));
  });
  server.on("connection", (socket: { destroy(): void; on(event: "close", listener: () => void): void }) => {
    sessions.add(socket);
    socket.on("close", () => sessions.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${http1 ? "http" : "https"}://127.0.0.1:${port}`,
    serve(dir: string) {
      root = normalize(dir);
      cache.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const open of sessions) open.destroy();
        server.close(() => resolve());
      }),
  };
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

/** A certificate for 127.0.0.1 and localhost, made once per run and never written to disk. */
function localCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: "commonName", value: "127.0.0.1" }], {
    keyType: "ec",
    algorithm: "sha256",
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 7, ip: "127.0.0.1" },
          { type: 2, value: "localhost" },
        ],
      },
    ],
  }).then(({ private: key, cert }) => ({ key, cert }));
  return certificate;
}
