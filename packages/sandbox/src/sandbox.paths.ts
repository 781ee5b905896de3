/** The fixed layout under the sandbox's origin; the app's sandbox settings point at these roots. */
export const sandboxPaths = {
  /** The staging tenant's ordering API; the production tenant's is `orderingApiRoots.production`. */
  orderingApi: "/ordering-api",
  content: "/content/rest",
  contentUploads: "/content/uploads",
  identity: "/identity",
  controls: "/__sandbox",
  time: "/time",
  website: "/website",
} as const;

/** The port the sandbox listens on unless `SANDBOX_PORT` says otherwise. */
export const defaultSandboxPort = 4010;

/** Each identity tenant has an ordering API of its own, as separate back ends do; tokens of one are refused by the other. */
export const orderingApiRoots = {
  staging: sandboxPaths.orderingApi,
  production: "/production/ordering-api",
} as const;

/** Whether a path (without its query) is one of the control API's. */
export function isControlPath(path: string): boolean {
  return path === sandboxPaths.controls || path.startsWith(`${sandboxPaths.controls}/`);
}

/** A request URL's path, without its query. */
export function pathOf(url: string): string {
  const queryStart = url.indexOf("?");
  return queryStart < 0 ? url : url.slice(0, queryStart);
}
