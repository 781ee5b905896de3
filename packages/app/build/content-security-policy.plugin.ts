import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy } from "../src/env/content-security-policy.ts";
import { releaseSettingProblems } from "../src/env/release-settings.ts";
import type { readSettings as ReadSettings } from "../src/env/settings.reader.ts";

/** The build mode of `npm run build:release`. */
export const releaseMode = "release";

/**
 * Writes the app's Content-Security-Policy into the built page, from the
 * same settings the app reads, and makes a release build refuse settings
 * that are missing or point at this machine. The development server keeps
 * no policy (its hot reload runs inline scripts).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy",
    apply: "build",
    async configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, "TARN_");
      if (config.mode === releaseMode) {
        const problems = releaseSettingProblems(env);
        if (problems.length > 0) {
          throw new Error(`A release build needs its production settings:\n  ${problems.join("\n  ")}`);
        }
      }
      // The settings module imports the core's sources, which only a TypeScript loader can run here.
      const { tsImport } = await import("tsx/esm/api");
      const reader = pathToFileURL(join(config.root, "src", "env", "settings.reader.ts")).href;
      const { readSettings } = (await tsImport(reader, import.meta.url)) as { readSettings: typeof ReadSettings };
      policy = contentSecurityPolicy(readSettings(env, false));
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      ],
    },
  };
}
