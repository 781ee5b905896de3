/*
 * Writes small builds into temporary folders and runs the release check over real files, comparing
 * the exact lines it reports. The base build passes, and each refused case lays one file over it,
 * so the reported lines come from that change alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { releaseBuildLeaks } from "./release-check";

const page = (policy: string) =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" />` +
  `<script type="module" src="/assets/index-a1.js"></script></head><body></body></html>`;

/**
 * Holds the source forms the check must step over or parse: quoted keywords and bare schemes such
 * as "data:" are dropped, and the ":*" of the payment host is cut off first, since a URL cannot
 * hold a wildcard port.
 */
const cleanPolicy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' data: blob: https:; " +
  "connect-src 'self' https://api.example.com https://login.example.com; frame-src 'self' https://pay.example.com:*";

/** A release build's output: a page, a script and a style, with `changes` written over them. */
const cleanBuild: Record<string, string> = {
  "index.html": page(cleanPolicy),
  "assets/index-a1.js":
    'const api="https://api.example.com/v2.0";const loopback=/^(?:[a-z0-9-]+\\.)*localhost\\.?$/;' +
    'export const ok=(h)=>h==="127.0.0.1"||h==="[::1]";',
  "assets/index-b2.css": "@font-face{src:url(/assets/roboto-c3.woff2)}",
  "auth/callback/index.html": "<!doctype html><p>Signing in…</p>",
};

const dirs: string[] = [];
// Taking the folders out with `splice(0)` empties the shared list, so the next test starts with
// none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function builtFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "release-check-"));
  // Registered before anything is written, so the folder is removed even when a write throws.
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe("the release build's own check over its files", () => {
  it("passes a build that names only outside hosts, however its code mentions loopback names", () => {
    expect(releaseBuildLeaks(builtFolder(cleanBuild))).toEqual([]);
  });

  it.each([
    [
      "the sandbox's API root in a script",
      { "assets/index-a1.js": 'const root="http://127.0.0.1:4010/ordering-api";' },
      ["assets/index-a1.js names an address on this machine: http://127.0.0.1:4010"],
    ],
    [
      "the sandbox's origin in the page's policy",
      { "index.html": page(`${cleanPolicy} http://127.0.0.1:4010`) },
      [
        "index.html names an address on this machine: http://127.0.0.1:4010",
        "index.html's policy allows this machine: http://127.0.0.1:4010",
      ],
    ],
    [
      "a loopback host source without a scheme in the policy",
      { "index.html": page(cleanPolicy.replace("https://pay.example.com:*", "127.0.0.1:*")) },
      ["index.html's policy allows this machine: 127.0.0.1:*"],
    ],
    [
      "a mapped IPv6 loopback",
      { "assets/chunk-d4.js": 'fetch("http://[::ffff:127.0.0.1]:4010/time")' },
      ["assets/chunk-d4.js names an address on this machine: http://[::ffff:127.0.0.1]"],
    ],
    [
      "a name under localhost in a style",
      { "assets/index-b2.css": "@font-face{src:url(https://fonts.localhost:5173/x.woff2)}" },
      ["assets/index-b2.css names an address on this machine: https://fonts.localhost:5173"],
    ],
    [
      "a dev server's socket in a nested page",
      { "auth/callback/index.html": '<script>new WebSocket("ws://localhost.:24678")</script>' },
      [`${join("auth", "callback", "index.html")} names an address on this machine: ws://localhost.:24678`],
    ],
  ])("refuses %s, naming the file", (_label, changes, leaks) => {
    expect(releaseBuildLeaks(builtFolder({ ...cleanBuild, ...changes }))).toEqual(leaks);
  });
});
