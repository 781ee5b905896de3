import type { AddressInfo } from "node:net";
import { redactError, sandboxInstallation, sandboxOrigin } from "@tarn/core";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { basicAuthHook } from "./http/basic-auth.hook";
import { identityTenants, registerIdentity, type Identity, type IdentityOptions } from "./identity";
import { guardCustomerPaths } from "./http/customer-auth";
import { listeningOrigin } from "./http/listening-origin";
import { bodyLimitsHook } from "./http/body-limits.hook";
import { corsHook } from "./http/cors.hook";
import { sendError } from "./http/reply.util";
import { afterHandlerHook, DelayTimers, trafficHook } from "./http/traffic.hook";
import { contentRoutes } from "./routes/content.routes";
import { cartRoutes } from "./routes/carts.routes";
import { controlRoutes } from "./routes/controls.routes";
import { customerRoutes } from "./routes/customers.routes";
import { discountRoutes } from "./routes/discounts.routes";
import { locationRoutes } from "./routes/locations.routes";
import { loyaltyRoutes } from "./routes/loyalty.routes";
import { menuRoutes } from "./routes/menus.routes";
import { orderRoutes } from "./routes/orders.routes";
import { paymentRoutes } from "./routes/payments.routes";
import { restaurantRoutes } from "./routes/restaurants.routes";
import type { RouteContext } from "./routes/route-context";
import { timeRoutes } from "./routes/time.routes";
import { websiteRoutes } from "./routes/website.routes";
import { defaultSandboxPort, orderingApiRoots, sandboxPaths } from "./sandbox.paths";
import { SandboxState, type SandboxSeed } from "./sandbox.state";
import { loadFixtureSeed } from "./seed/fixture.seed";

export interface SandboxOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Registers the control API under /__sandbox. */
  readonly controls: boolean;
  /** Replaces parts of the fixture seed. */
  readonly seed?: Partial<SandboxSeed>;
  /** The server's clock (the ordering status, the time endpoint); the real one by default. */
  readonly now?: () => Date;
  /** Settings of the identity service (extra redirect URIs, token lifetime). */
  readonly identity?: IdentityOptions;
  /** Replies name the fixtures' images on this sandbox's own origin (one on another port than 4010). */
  readonly imagesOnOwnOrigin?: boolean;
  /** "http://host:port" the sandbox is reached at; by default the address it listens on. */
  readonly origin?: string;
}

export interface RunningSandbox {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly origin: string;
  readonly state: SandboxState;
  readonly identity: Identity;
  close(): Promise<void>;
}

/** The full seed: the given parts, the fixtures for the rest. */
export function sandboxSeed(parts: Partial<SandboxSeed> = {}): SandboxSeed {
  const complete = parts.restaurants && parts.restaurantStatus && parts.menus && parts.content;
  return complete ? (parts as SandboxSeed) : { ...loadFixtureSeed(), ...parts };
}

async function notFound(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  return sendError(reply, 404, `No resource at ${request.method} ${request.url.split("?")[0] ?? ""}`);
}

export interface SandboxServer {
  readonly app: FastifyInstance;
  readonly identity: Identity;
}

/** The server with every resource's routes; it does not listen yet. */
export function buildSandboxServer(
  state: SandboxState,
  options: {
    readonly controls: boolean;
    readonly now?: () => Date;
    readonly delays?: DelayTimers;
    readonly identity?: IdentityOptions;
    readonly imagesOnOwnOrigin?: boolean;
    readonly origin?: string;
  },
): SandboxServer {
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });
  const configuredOrigin = options.origin?.replace(/\/+$/, "");
  const identity = registerIdentity(app, {
    ...(configuredOrigin === undefined ? {} : { origin: configuredOrigin }),
    ...options.identity,
  });
  const origin = () => configuredOrigin ?? listeningOrigin(app) ?? sandboxOrigin;
  const context: RouteContext = { state, now: options.now ?? (() => new Date()), identity, origin, tenant: "staging" };
  const delays = options.delays ?? new DelayTimers();

  // The app sends "Content-Type: application/json" on every request, bodiless ones too
  // (a cancel, a delete); an empty body is no body, not a malformed one.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text === "") done(null, undefined);
    else json(request, text, done);
  });

  app.addHook("onRequest", corsHook);
  // The fixtures name their images (articles, specials, menus) on the default port; a sandbox on
  // another port serves them itself.
  if (options.imagesOnOwnOrigin) {
    app.addHook("onSend", async (_request, _reply, payload) =>
      typeof payload === "string" ? payload.replaceAll(`${sandboxOrigin}/`, `${origin()}/`) : payload,
    );
  }
  app.addHook("onRequest", trafficHook(state, delays));
  app.addHook("onSend", afterHandlerHook(delays));
  app.addHook("preClose", async () => delays.releaseAll());

  app.setNotFoundHandler(notFound);
  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`Sandbox error: ${redactError(error)}`);
    return sendError(reply, status, status >= 500 ? "Internal sandbox error" : error.message);
  });

  for (const tenant of identityTenants) {
    const apiContext: RouteContext = { ...context, tenant };
    app.register(
      async (api) => {
        guardCustomerPaths(api, identity, tenant);
        api.addHook("preHandler", bodyLimitsHook);
        api.addHook("preHandler", async (request, reply) =>
          state.idempotency.before(request, reply, tenant, apiContext.now()),
        );
        // After the server-wide hooks: a reply a fault holds back counts as still being handled.
        api.addHook("onSend", async (request, reply, payload) => {
          state.idempotency.after(request, reply, payload);
          return payload;
        });
        restaurantRoutes(api, apiContext);
        locationRoutes(api, apiContext);
        menuRoutes(api, apiContext);
        customerRoutes(api, apiContext);
        loyaltyRoutes(api, apiContext);
        cartRoutes(api, apiContext);
        orderRoutes(api, apiContext);
        paymentRoutes(api, apiContext);
        discountRoutes(api, apiContext);
      },
      { prefix: orderingApiRoots[tenant] },
    );
  }
  app.register(
    async (content) => {
      content.addHook("onRequest", basicAuthHook(sandboxInstallation.contentBasicAuth));
      // Its own not-found answer, so unknown content paths are behind the same authentication.
      content.setNotFoundHandler(notFound);
      contentRoutes(content, context);
    },
    { prefix: sandboxPaths.content },
  );
  if (options.controls) {
    app.register(async (controls) => controlRoutes(controls, context), { prefix: sandboxPaths.controls });
  }
  app.register(async (site) => {
    timeRoutes(site, context);
    websiteRoutes(site);
  });
  return { app, identity };
}

/** Starts the sandbox on 127.0.0.1 with a fresh state seeded from the fixtures. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const state = new SandboxState(sandboxSeed(options.seed));
  const { app, identity } = buildSandboxServer(state, {
    controls: options.controls,
    ...(options.now ? { now: options.now } : {}),
    ...(options.identity ? { identity: options.identity } : {}),
    imagesOnOwnOrigin: options.imagesOnOwnOrigin ?? false,
    ...(options.origin ? { origin: options.origin } : {}),
  });
  await app.listen({ host: "127.0.0.1", port: options.port ?? defaultSandboxPort });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    state,
    identity,
    close: async () => {
      await app.close();
    },
  };
}
