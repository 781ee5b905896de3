/**
 * Where the browser tests run the sandbox and the built app (apart from
 * `npm start`'s ports). `E2E_SANDBOX_PORT` and `E2E_APP_PORT` move them, so
 * two checkouts can run their browser tests side by side.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

export const e2ePorts = { sandbox: port("E2E_SANDBOX_PORT", 4310), app: port("E2E_APP_PORT", 4311) } as const;
export const sandboxOrigin = `http://127.0.0.1:${e2ePorts.sandbox}`;
export const appOrigin = `http://127.0.0.1:${e2ePorts.app}`;
