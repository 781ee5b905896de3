// `npm start`: serves the app on 127.0.0.1 and prints the address to open.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureInstalled } from "./ensure-installed.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureInstalled();

const appPort = process.env.TARN_APP_PORT ?? "5173";
const children = [];

function start(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: join(root, "packages", "app"),
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  child.on("exit", (code) => {
    console.log(`${label} stopped (${code ?? "signal"})`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

start("app", join(root, "node_modules", ".bin", "vite"), ["--host", "127.0.0.1", "--port", appPort, "--strictPort"], {
  FORCE_COLOR: "1",
});
process.on("SIGINT", () => children.forEach((c) => c.kill()));
process.on("SIGTERM", () => children.forEach((c) => c.kill()));
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser.\n`), 1500);
