/** A path or URL that points outside the configured root's origin. */
export class ForeignOriginError extends Error {
  constructor(readonly target: string) {
    super("Refusing to send a request outside the configured server");
    this.name = "ForeignOriginError";
  }
}

const absolute = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Resolves a caller's path under a root URL: the root's scheme, host and port,
 * the root's path followed directly by the path's own path, and the path's own
 * query. A path that is itself a URL is used only when it has the root's origin,
 * so no token or credential can be sent to another host.
 */
export function resolveUnderRoot(root: string, path: string): string {
  const base = new URL(root);
  if (absolute.test(path) || path.startsWith("//")) {
    const target = new URL(path, base);
    if (target.origin !== base.origin) throw new ForeignOriginError(target.origin);
    return target.toString();
  }
  const hash = path.indexOf("#");
  const withoutHash = hash >= 0 ? path.slice(0, hash) : path;
  const q = withoutHash.indexOf("?");
  const ownPath = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  const ownQuery = q >= 0 ? withoutHash.slice(q) : "";
  const result = new URL(base.origin);
  // A relative segment ("faqs/x") joins the root's path with a slash of its own.
  const joined = ownPath === "" || ownPath.startsWith("/") ? ownPath : `/${ownPath}`;
  // Plain concatenation; a root without a path ("/") contributes nothing.
  const rootPath = joined === "" ? base.pathname : base.pathname.replace(/\/+$/, "");
  result.pathname = base.pathname === "/" ? joined || "/" : rootPath + joined;
  result.search = ownQuery;
  return result.toString();
}

/**
 * An identifier as one path segment: nothing in it can add a segment or step
 * up. "." and ".." (even percent-encoded, URL parsers treat them as steps) and
 * the empty text are no identifiers and are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === "" || text === "." || text === "..") throw new Error(`Not an identifier: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}

/** A path with a query built from `params` in order (values form-encoded). */
export function withQuery(path: string, params: Iterable<readonly [string, string]>): string {
  const query = new URLSearchParams([...params].map(([k, v]) => [k, v] as [string, string])).toString();
  return query ? `${path}?${query}` : path;
}

/**
 * The path with the query replaced: `defaults` first in their order, the
 * path's own parameters overriding a default in its place or following it.
 */
export function mergeDefaultQuery(path: string, defaults: Iterable<readonly [string, string]>): string {
  const q = path.indexOf("?");
  const ownPath = q >= 0 ? path.slice(0, q) : path;
  const own = new URLSearchParams(q >= 0 ? path.slice(q + 1) : "");
  const merged = new Map<string, string>(defaults);
  for (const [key, value] of own) merged.set(key, value);
  return withQuery(ownPath, merged);
}

/**
 * Whether a host name is this machine: "localhost" and every name under it
 * (with or without the final dot), 127.0.0.0/8 and the IPv6 loopback, the
 * IPv4 loopback mapped into IPv6, and the unspecified addresses, which
 * connect here too. A host from `new URL()` is already in its plain form
 * (2130706433 and 0x7f.1 read as 127.0.0.1, [::ffff:127.0.0.1] as
 * [::ffff:7f00:1]); a bare host is read the same way first.
 */
export function isLoopbackHost(host: string): boolean {
  // A bare IPv6 address ("::1") has two colons or more and no brackets.
  const bare = !host.startsWith("[") && host.split(":").length > 2;
  let name: string;
  try {
    name = new URL(`http://${bare ? `[${host}]` : host}/`).hostname;
  } catch {
    return false;
  }
  return (
    /^(?:[a-z0-9-]+\.)*localhost\.?$/.test(name) ||
    /^127(?:\.\d{1,3}){3}$/.test(name) ||
    /^\[(?:::1|::|::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4})\]$/.test(name) ||
    name === "0.0.0.0"
  );
}
