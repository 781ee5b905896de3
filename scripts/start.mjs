// `npm start`: the sandbox back end and the app on 127.0.0.1; prints the address to open.
// SANDBOX_PORT and TARN_APP_PORT move them; the app is pointed at that sandbox, and the sandbox
// accepts that app's sign-in callback and names its images on its own port.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureInstalled } from "./ensure-installed.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The port a variable names, or its default; stops with a message naming the variable otherwise. */
export function portSetting(name, fallback, env = process.env) {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number (1-65535), not ${JSON.stringify(text)}`);
  }
  return port;
}

/** Resolves when nothing listens on 127.0.0.1:port; rejects with a message naming the variable when something does. */
export function ensurePortFree(port, name) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => {
      if (error.code !== "EADDRINUSE" && error.code !== "EACCES") return reject(error);
      const why = error.code === "EACCES" ? "may not be used" : "is in use";
      reject(new Error(`Port ${port} ${why}. Set ${name} to a free port (for example ${name}=${port + 1} npm start).`));
    });
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}

async function main() {
  ensureInstalled();
  const appPort = portSetting("TARN_APP_PORT", 5173);
  const sandboxPort = portSetting("SANDBOX_PORT", 4010);
  if (appPort === sandboxPort) throw new Error(`SANDBOX_PORT and TARN_APP_PORT must differ (both are ${appPort})`);
  await ensurePortFree(sandboxPort, "SANDBOX_PORT");
  await ensurePortFree(appPort, "TARN_APP_PORT");

  const env = {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    TARN_APP_PORT: String(appPort),
    TARN_SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}`,
  };
  const bin = (name) => join(root, "node_modules", ".bin", name);
  const children = [];
  const start = (label, command, args, cwd) => {
    const child = spawn(command, args, { cwd, stdio: "inherit", env });
    child.on("exit", (code) => {
      console.log(`${label} stopped (${code ?? "signal"})`);
      for (const other of children) if (other !== child) other.kill();
      process.exit(code ?? 0);
    });
    children.push(child);
  };

  start("sandbox", bin("tsx"), ["src/main.ts"], join(root, "packages", "sandbox"));
  start(
    "app",
    bin("vite"),
    ["--host", "127.0.0.1", "--port", String(appPort), "--strictPort", "--clearScreen", "false"],
    join(root, "packages", "app"),
  );
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => children.forEach((c) => c.kill()));
  setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser.\n`), 2000);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
