/*
 * Runs the start script as a child process and judges it by its output, its exit code and the app
 * it serves. One test gives it two free ports and signs in through the browser; the other occupies
 * one of the ports and expects the script to give up. Child processes are noted in `running` and
 * occupying servers in `held`, and both lists are cleared after each test, passed or failed.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { LandingPage } from "../pages/landing.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { HomePage } from "../pages/home.page";

const root = join(import.meta.dirname, "..", "..");

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  // The port was read before this, as a closed server has no address. The close is awaited so that
  // the port can be bound again on return.
  server.close();
  await once(server, "close");
  return port;
}

interface Started {
  readonly child: ChildProcess;
  output: string;
}

/** `npm start`'s script with the given settings, its output collected. */
function npmStart(settings: Record<string, string>): Started {
  const child = spawn(process.execPath, [join(root, "scripts", "start.mjs")], {
    cwd: root,
    env: { ...process.env, TARN_SKIP_INSTALL: "1", ...settings },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const started: Started = { child, output: "" };
  // Appends to the shared object and not to a local string, so a caller holding `started` sees
  // output that arrives later, from stdout and stderr alike.
  const collect = (chunk: Buffer) => void (started.output += chunk.toString());
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  return started;
}

/** Ends what `npmStart` started: the script stops its sandbox and app on SIGTERM. */
async function stop(started: Started): Promise<void> {
  // A child that has ended has either an exit code or the signal that ended it. Waiting for "exit"
  // would then hang, as the event has already passed; a script that stopped with code 1 over a
  // busy port returns here.
  if (started.child.exitCode !== null || started.child.signalCode !== null) return;
  started.child.kill("SIGTERM");
  await once(started.child, "exit");
}

describe("npm start", () => {
  const running: Started[] = [];
  const held: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with
    // none and nothing is stopped twice.
    await Promise.all(running.splice(0).map(stop));
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  it(
    "on other ports serves the app against its own sandbox: the customer signs in and sees data",
    { timeout: 180_000 },
    async () => {
      const sandboxPort = await freePort();
      const appPort = await freePort();
      const started = npmStart({ SANDBOX_PORT: String(sandboxPort), TARN_APP_PORT: String(appPort) });
      // Noted at once, before a check can fail, so that `afterEach` ends the process in any case.
      running.push(started);
      await expect
        .poll(() => started.output, { timeout: 60_000, interval: 250 })
        .toContain(`Open http://127.0.0.1:${appPort}/`);

      const { page, context } = await phonePage();
      const requested = new Set<string>();
      // Attached before the app is opened, so that its first requests are counted too.
      page.on("request", (request) => requested.add(new URL(request.url()).port));
      const app = new AppPage(page, `http://127.0.0.1:${appPort}`);
      // The development server prepares the app's dependencies on its first start: that may take a while.
      await app.open();
      await new LandingPage(page).loginButton.waitFor({ timeout: 90_000 });
      await signInSeededCustomer(app);
      const home = new HomePage(page);
      await home.featuredArticles.getByText("Summer on the Grill").first().waitFor();
      await expect.poll(() => home.points.textContent()).toMatch(/\d+/);
      // Nothing went to the default ports.
      expect([...requested].filter((port) => port === "4010" || port === "5173")).toEqual([]);
      await context.close();
    },
  );

  // Runs once for each setting with the roles swapped: the named one gets the occupied port and
  // the other a free one, so the message has to name the right setting.
  it.each(["SANDBOX_PORT", "TARN_APP_PORT"])("stops with a message naming %s when its port is in use", async (name) => {
    const busy = createServer();
    busy.listen(0, "127.0.0.1");
    await once(busy, "listening");
    held.push(busy);
    const port = (busy.address() as { port: number }).port;
    const other = name === "SANDBOX_PORT" ? "TARN_APP_PORT" : "SANDBOX_PORT";
    const started = npmStart({ [name]: String(port), [other]: String(await freePort()) });
    running.push(started);
    // The code is null if a signal ended the process, which the check for 1 rejects as well.
    const [code] = (await once(started.child, "exit")) as [number | null];
    expect(code).toBe(1);
    expect(started.output).toContain(`Port ${port} is in use. Set ${name} to a free port`);
  });
});
