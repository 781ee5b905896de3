/*
 * Starts the sandbox, then the app's preview server, and returns the teardown that closes them in
 * reverse order.
 */
import { join } from "node:path";
import { startSandbox } from "@tarn/sandbox";
import { preview } from "vite";
import { appOrigin, e2ePorts } from "./ports";

/** Starts the sandbox and serves the built app for the whole run. */
export default async function setup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({
    port: e2ePorts.sandbox,
    controls: true,
    imagesOnOwnOrigin: true,
    identity: { redirectUris: [`${appOrigin}/auth/callback`] },
  });
  // `strictPort` makes a taken port an error; moving to another would leave `appOrigin` and the
  // sandbox's redirect address pointing at the wrong place.
  const app = await preview({
    root: join(import.meta.dirname, "..", "..", "packages", "app"),
    build: { outDir: "dist-e2e" },
    preview: { host: "127.0.0.1", port: e2ePorts.app, strictPort: true },
    logLevel: "warn",
  });
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await sandbox.close();
  };
}
