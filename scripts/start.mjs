// `npm start`: the sandbox back end and the app on 127.0.0.1; prints the address to open.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureInstalled } from "./ensure-installed.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureInstalled();

const appPort = process.env.TARN_APP_PORT ?? "5173";
const sandboxPort = process.env.SANDBOX_PORT ?? "4010";
const bin = (name) => join(root, "node_modules", ".bin", name);
const children = [];

function start(label, command, args, cwd) {
  const child = spawn(command, args, { cwd, stdio: "inherit", env: { ...process.env, SANDBOX_PORT: sandboxPort } });
  child.on("exit", (code) => {
    console.log(`${label} stopped (${code ?? "signal"})`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

start("sandbox", bin("tsx"), ["src/main.ts"], join(root, "packages", "sandbox"));
start(
  "app",
  bin("vite"),
  ["--host", "127.0.0.1", "--port", appPort, "--strictPort", "--clearScreen", "false"],
  join(root, "packages", "app"),
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => children.forEach((c) => c.kill()));
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser.\n`), 2000);
