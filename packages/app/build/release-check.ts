import { readdirSync, readFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { isLoopbackHost } from "@tarn/core";

/** The built files a browser reads as text; the ".br" and ".gz" forms hold the same. */
const textFiles = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt", ".webmanifest", ".map"]);

/** An absolute URL's scheme and host, as written in code or markup. */
const urlStart = /\b(?:https?|wss?):\/\/(\[[0-9a-fA-F:.]+\]|[^\s"'`/?#\\<>()[\]{},;]+)/g;

/** The host of a URL text, or of a policy's host source ("127.0.0.1:*", "*.example.com"). */
function hostOf(source: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(source) ? source : `https://${source}`;
  try {
    return new URL(withScheme.replace(/:\*(?=\/|$)/, "")).hostname;
  } catch {
    return undefined;
  }
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (textFiles.has(extname(entry.name))) yield path;
  }
}

/** Every source of every Content-Security-Policy meta element of a page. */
function policySources(html: string): string[] {
  const metas = html.match(/<meta\b[^>]*http-equiv=["']?content-security-policy["']?[^>]*>/gi) ?? [];
  return metas.flatMap((meta) => {
    const content = /\bcontent=(?:"([^"]*)"|'([^']*)')/i.exec(meta);
    const policy = (content?.[1] ?? content?.[2] ?? "").replace(/&#39;|&apos;/g, "'");
    return policy
      .split(";")
      .flatMap((directive) => directive.trim().split(/\s+/).slice(1))
      .filter((source) => !source.startsWith("'") && !/^[a-z][a-z0-9+.-]*:$/i.test(source));
  });
}

/**
 * What a release build's files must not hold: an address on this machine
 * (the sandbox's, or any other loopback one) in any script, style or page,
 * and a loopback source in a page's content security policy. One line per
 * file and address, so the build's failure says where to look.
 */
export function releaseBuildLeaks(outDir: string): string[] {
  const leaks = new Set<string>();
  for (const file of filesUnder(outDir)) {
    const text = readFileSync(file, "utf8");
    const name = relative(outDir, file);
    for (const match of text.matchAll(urlStart)) {
      const host = hostOf(match[0]);
      if (host !== undefined && isLoopbackHost(host))
        leaks.add(`${name} names an address on this machine: ${match[0]}`);
    }
    if (extname(file) === ".html") {
      for (const source of policySources(text)) {
        const host = hostOf(source);
        if (host !== undefined && isLoopbackHost(host)) leaks.add(`${name}'s policy allows this machine: ${source}`);
      }
    }
  }
  return [...leaks];
}
