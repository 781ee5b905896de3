import react from "@vitejs/plugin-react";
import { defineConfig, type Connect, type Plugin } from "vite";
import { contentSecurityPolicyPlugin } from "./build/content-security-policy.plugin.ts";

/** The identity service's answer lands on the app's small callback page, not on the app itself. */
function authCallbackPage(): Plugin {
  const rewrite: Connect.NextHandleFunction = (request, _response, next) => {
    const [path, query] = (request.url ?? "").split("?", 2);
    if (path === "/auth/callback") request.url = `/auth/callback/index.html${query === undefined ? "" : `?${query}`}`;
    next();
  };
  return {
    name: "auth-callback-page",
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
  };
}

export default defineConfig({
  plugins: [react(), authCallbackPage(), contentSecurityPolicyPlugin()],
  envPrefix: "TARN_",
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022" },
});
