import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";

/** "http://host:port" of the address the server listens on; undefined before it listens. */
export function listeningOrigin(app: FastifyInstance): string | undefined {
  const address = app.server.address();
  if (address === null || typeof address === "string") return undefined;
  const { address: host, family, port } = address as AddressInfo;
  if (host === "0.0.0.0" || host === "::") return `http://127.0.0.1:${port}`;
  return family === "IPv6" ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}
