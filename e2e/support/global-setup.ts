import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { startSandbox, type RunningSandbox } from "@tarn/sandbox";
import { chromium } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { chromiumLaunchOptions } from "./chromium";
import { workerServers, type WorkerServers } from "./ports";

declare module "vitest" {
  export interface ProvidedContext {
    /** The one chromium of the run, which every worker connects to. */
    readonly browserEndpoint: string;
    /** Each worker's sandbox and app, by VITEST_POOL_ID - 1. */
    readonly workerServers: readonly WorkerServers[];
  }
}

const appRoot = join(import.meta.dirname, "..", "..", "packages", "app");
const builtApp = join(appRoot, "dist-e2e");
const textFiles = new Set([".html", ".js", ".css", ".json", ".svg", ".txt"]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The built app pointed at another sandbox: the build names its sandbox in
 * the app's script and in the page's policy, so a copy with that origin
 * replaced (and its packed forms made again) is the same app for another worker.
 */
function appCopyFor(builtOrigin: string, sandboxOrigin: string, into: string): void {
  cpSync(builtApp, into, { recursive: true });
  const origin = new RegExp(`${builtOrigin.replace(/[.]/g, "\\.")}(?!\\d)`, "g");
  for (const file of filesUnder(into)) {
    if (!textFiles.has(extname(file))) continue;
    const text = readFileSync(file, "utf8");
    if (!text.includes(builtOrigin)) continue;
    const bytes = Buffer.from(text.replace(origin, sandboxOrigin));
    writeFileSync(file, bytes);
    if (existsSync(`${file}.br`)) {
      writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
    if (existsSync(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * Starts the run's one chromium and, for each worker, a sandbox of its own
 * and the built app served against it: files run side by side, each
 * worker's journeys reset and drive only their own sandbox.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers = workerServers(project.config.maxWorkers);
  const [first] = servers;
  if (!first) throw new Error("The browser tests need at least one worker");
  if (!readFileSync(join(builtApp, "index.html"), "utf8").includes(first.sandboxOrigin)) {
    throw new Error(`packages/app/dist-e2e was not built against ${first.sandboxOrigin}: run node e2e/run.mjs`);
  }
  const copies = mkdtempSync(join(tmpdir(), "tarn-e2e-app-"));
  const sandboxes: RunningSandbox[] = [];
  const apps: PreviewServer[] = [];
  const browser = await chromium.launchServer(chromiumLaunchOptions());
  const stop = async () => {
    await Promise.all(apps.map((app) => new Promise<void>((resolve) => app.httpServer.close(() => resolve()))));
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    await browser.close();
    rmSync(copies, { recursive: true, force: true });
  };
  try {
    await Promise.all(
      servers.map(async ({ sandboxOrigin, appOrigin }, index) => {
        const outDir = index === 0 ? builtApp : join(copies, String(index + 1));
        if (index > 0) appCopyFor(first.sandboxOrigin, sandboxOrigin, outDir);
        sandboxes.push(
          await startSandbox({
            port: Number(new URL(sandboxOrigin).port),
            controls: true,
            imagesOnOwnOrigin: true,
            identity: { redirectUris: [`${appOrigin}/auth/callback`] },
          }),
        );
        apps.push(
          await preview({
            root: appRoot,
            build: { outDir },
            preview: { host: "127.0.0.1", port: Number(new URL(appOrigin).port), strictPort: true },
            logLevel: "warn",
          }),
        );
      }),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  project.provide("browserEndpoint", browser.wsEndpoint());
  project.provide("workerServers", servers);
  return stop;
}
