/** The fixed layout under the sandbox's origin; the app's sandbox settings point at these roots. */
export const sandboxPaths = {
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
