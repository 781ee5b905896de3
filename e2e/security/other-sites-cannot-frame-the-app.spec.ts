/*
 * Serves a small page from another origin that frames two of the app's paths, and checks that the
 * browser shows neither. The answers' headers are compared first, then the refusals reported in
 * the page's errors, then the frames themselves. The other site runs for the whole suite and is
 * closed after it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phonePage } from "../support/browser";
import { appOrigin } from "../support/worker";

/** The app's paths the other site tries to frame. */
const framed = ["/", "/payment/return/"];

/**
 * Another site on this machine (a port the system picks): one page that
 * frames the app's start page and its payment return page.
 */
function startOtherSite(): Promise<Server> {
  const page =
    "<!doctype html><title>Elsewhere</title>" +
    framed.map((path) => `<iframe title="${path}" src="${appOrigin}${path}"></iframe>`).join("");
  const server = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end(page);
  });
  // Resolves once the server is listening; before that `address()` has no port to give.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

describe("another site framing the app", () => {
  let otherSite: Server;
  beforeAll(async () => {
    otherSite = await startOtherSite();
  });
  afterAll(async () => {
    await new Promise((resolve) => otherSite.close(resolve));
  });

  it("gets a blank frame for the app and for its payment return page", async () => {
    const { page, errors, context } = await phonePage();
    try {
      // The waits begin before `goto`, since the frames may be answered while it is still pending.
      // Comparing the whole URL keeps `/` from also matching `/payment/return/`.
      const answers = framed.map((path) => page.waitForResponse((response) => response.url() === appOrigin + path));
      await page.goto(`http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`);
      const [app, returnPage] = await Promise.all(answers);
      expect(app!.headers()).toMatchObject({
        "content-security-policy": "frame-ancestors 'none'",
        "x-frame-options": "DENY",
      });
      // The app frames its own return page; nobody else may.
      expect(returnPage!.headers()).toMatchObject({
        "content-security-policy": "frame-ancestors 'self'",
        "x-frame-options": "SAMEORIGIN",
      });

      // One refusal is expected for each framed path, so 2 here: 'self' on the return page admits
      // the app's origin, and this site has another port and therefore another origin.
      await expect
        .poll(() => errors.filter((error) => error.includes("frame-ancestors")).length, { timeout: 10_000 })
        .toBe(framed.length);
      for (const frame of page.mainFrame().childFrames()) {
        expect(frame.url()).not.toContain(appOrigin);
        expect(await frame.locator("#root").count()).toBe(0);
      }
    } finally {
      await context.close();
    }
  });
});
