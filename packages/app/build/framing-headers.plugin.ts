import type { Connect, Plugin } from "vite";

/** The page the payment frame lands on at the end: the app frames it itself. */
const framedByTheApp = /^\/payment\/return(?:\/|$)/;

/**
 * The headers that keep other sites from framing the app (a page that
 * frames it could dress it up and take the customer's clicks). Only a
 * header can say this: a meta policy cannot carry frame-ancestors.
 * X-Frame-Options is for browsers that predate frame-ancestors.
 */
export function framingHeaders(path: string): Record<string, string> {
  return framedByTheApp.test(path)
    ? { "Content-Security-Policy": "frame-ancestors 'self'", "X-Frame-Options": "SAMEORIGIN" }
    : { "Content-Security-Policy": "frame-ancestors 'none'", "X-Frame-Options": "DENY" };
}

/** Sends `framingHeaders` with every answer of the preview server. */
export function framingHeadersPlugin(): Plugin {
  const send: Connect.NextHandleFunction = (request, response, next) => {
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    for (const [name, value] of Object.entries(framingHeaders(path))) response.setHeader(name, value);
    next();
  };
  return {
    name: "framing-headers",
    configurePreviewServer: (server) => void server.middlewares.use(send),
  };
}
