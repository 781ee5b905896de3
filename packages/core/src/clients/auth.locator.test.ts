/*
 * Drives the older sign-in through a real `NetworkLocator` and a scripted transport. `AuthLocator`
 * keeps only the flag itself and passes the token on, and the network locator then builds a new
 * client around it, so each step is judged by the header of the next request sent.
 */
import { describe, expect, it } from "vitest";
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { AppConfig } from "../configs/app-config";
import { sandboxInstallation } from "../configs/installation.config";
import { ConnectionStatus } from "../repositories/connection-status";
import { FakeNetwork } from "../testing/fake-connectivity";
import { FakeHttp } from "../testing/fake-http";
import { AuthLocator } from "./auth.locator";
import { CacheLocator } from "./cache.locator";
import { NetworkLocator } from "./network.locator";

describe("AuthLocator", () => {
  it("hands its token to the content client, and an empty one at logout", async () => {
    new AppConfig().init({ installation: { ...sandboxInstallation, contentApiRoot: "https://content.test/rest" } });
    const net = new FakeNetwork(true);
    // The client looks up the process-wide status at each send, so an online one has to be
    // installed before the first request.
    ConnectionStatus.install(new ConnectionStatus(net, net));
    const http = new FakeHttp();
    const network = new NetworkLocator({ createHttp: () => http, cache: new CacheLocator(new SqlJsDatabaseFactory()) });
    const auth = new AuthLocator(network);
    const authApiHeader = async () => {
      http.reply("GET", "/rest/users/me/", { json: {} });
      // With caching on, the second call would be answered from the database and no request would
      // show the changed header.
      await network.get("/users/me/", { cache: false });
      return http.requests.at(-1)?.headers["AuthAPI"];
    };

    expect(auth.loggedIn).toBe(false);
    expect(await authApiHeader()).toBeUndefined();

    auth.setLoggedIn("legacy-1");
    expect(auth.loggedIn).toBe(true);
    expect(await authApiHeader()).toBe("Bearer legacy-1");

    auth.logout();
    expect(auth.loggedIn).toBe(false);
    expect(await authApiHeader()).toBe("Bearer ");
  });
});
