import { request as httpRequest } from "node:http";
import { sandboxEnvironments, type JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seededCustomer } from "../identity";
import type { RunningSandbox } from "../sandbox.server";
import { orderingApiRoots } from "../sandbox.paths";
import { asCustomer, customerToken, thandiFields, type CustomerToken } from "../testing/customer-tokens.testing";
import { cardForm, payOnPage } from "../testing/ordering.testing";
import { control, fetchJson, fixtureData, startTestSandbox } from "../testing/sandbox.testing";

let sandbox: RunningSandbox;
let staging: CustomerToken;
let production: CustomerToken;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  staging = await customerToken(sandbox.origin);
  production = await customerToken(sandbox.origin, thandiFields, undefined, {
    tenant: "production",
    clientId: sandboxEnvironments.production.adClientId,
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control(sandbox, "/reset");
});

const thandiPath = (root: string, path: string) =>
  `${sandbox.origin}${root}/v2.0/customers/${seededCustomer.profileKey}${path}`;

describe("the API's guard on customer and ordering paths", () => {
  const paths: [string, string, unknown?][] = [
    ["GET", ""],
    ["GET", "/loyalty"],
    ["GET", "/orders"],
    ["POST", "/carts", {}],
    ["GET", "/payments/cards"],
  ];

  it.each(paths)("%s %s takes a token of its own tenant only", async (method, path, body) => {
    for (const [root, own, other] of [
      [orderingApiRoots.staging, staging, production],
      [orderingApiRoots.production, production, staging],
    ] as const) {
      const foreign = await fetchJson(thandiPath(root, path), asCustomer(other, method, body));
      expect(foreign.response.status).toBe(401);
      const mine = await fetch(thandiPath(root, path), asCustomer(own, method, body));
      expect(mine.status).not.toBe(401);
      expect(mine.status).not.toBe(403);
    }
  });

  it("refuses a token without the API scopes with 403 and says which are missing", async () => {
    const bare = await customerToken(sandbox.origin, thandiFields, undefined, {
      query: { scope: "openid offline_access" },
    });
    for (const [method, path, body] of paths) {
      const refused = await fetchJson(thandiPath(orderingApiRoots.staging, path), asCustomer(bare, method, body));
      expect(refused.response.status).toBe(403);
      expect(refused.response.headers.get("www-authenticate")).toContain('error="insufficient_scope"');
    }
  });
});

/** A request with a Host header of the caller's choosing, which fetch does not allow. */
function withHost(url: string, host: string, token: CustomerToken, method = "GET", body?: unknown) {
  return new Promise<JsonMap>((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method,
        headers: {
          Host: host,
          Authorization: `Bearer ${token.accessToken}`,
          ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        response.on("end", () => resolve(JSON.parse(text) as JsonMap));
      },
    );
    sent.on("error", reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("the payment page's address", () => {
  it("comes from the sandbox's own origin, whatever Host the request named", async () => {
    const cartId = String(fixtureData<JsonMap>("cart.json")["id"]);
    const root = thandiPath(orderingApiRoots.staging, "");
    const created = await withHost(`${root}/carts/${cartId}/payments/card`, "evil.example", staging, "POST", {
      cardId: null,
    });
    const paymentId = String((created["data"] as JsonMap)["paymentId"]);
    const status = await withHost(`${root}/payments/${paymentId}/status`, "evil.example:4010", staging);
    const actionUrl = String((status["data"] as JsonMap)["actionUrl"]);
    expect(new URL(actionUrl).hostname).toBe(new URL(sandbox.origin).hostname);
    const back = new URL(await payOnPage(actionUrl, cardForm()));
    expect(back.origin).toBe(sandbox.origin);
  });
});
