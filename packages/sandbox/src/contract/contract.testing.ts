import {
  AppConfig,
  CacheLocator,
  ConnectionStatus,
  FetchHttp,
  installPlatform,
  sandboxEnvironments,
  sandboxInstallation,
  scopesForTenant,
  SqlJsDatabaseFactory,
} from "@tarn/core";
import {
  FakeDeviceLocation,
  FakeNetwork,
  FakePushMessaging,
  MemoryJsonStoreFactory,
  buildNewLine,
  RecordingAnalyticsSink,
  RecordingAttributionSink,
  RecordingCrashReporter,
} from "@tarn/core/testing";
import {
  AdUserService,
  AppAuth,
  CartService,
  OptionSetItem,
  ServiceLocator,
  setupLocator,
  signedInScope,
  type AuthorizationAgent,
  type LineItemModel,
} from "@tarn/core";
import { afterEach, beforeEach, vi } from "vitest";
import { PageAgent } from "./page-agent";
import { outboxCode, thandiFields } from "../testing/customer-tokens.testing";
import { controlRequest } from "../controls/control.client";
import type { RunningSandbox } from "../sandbox.server";
import { mondayMorning, startTestSandbox } from "../testing/sandbox.testing";

/** The app's callback address in these tests (never opened: the page agent stops at it). */
/** A rump with its doneness chosen: the seeded menu requires one, and the sandbox refuses a line without it. */
export function rumpLine(): LineItemModel {
  return buildNewLine({ options: [new OptionSetItem(7001, 700102, "Medium", "ZAR", 0)] });
}

/** The app's callback address in these tests (never opened: the page agent stops at it). */
export const contractRedirectUri = "http://127.0.0.1:5999/auth/callback";

/**
 * The app's real clients pointed at a sandbox on a free port: the same
 * configuration, transport and cache the app uses, with a network that tests
 * switch on and off.
 */
export async function startContractSandbox(
  options: { agent?: AuthorizationAgent; redirectUris?: string[]; accessTokenTtlSeconds?: number } = {},
) {
  // The caller owns this server and has to close it. Extra redirect addresses are added behind the
  // contract's own, and a token lifetime of 0 counts as not given, like undefined.
  const sandbox: RunningSandbox = await startTestSandbox({
    identity: {
      redirectUris: [contractRedirectUri, ...(options.redirectUris ?? [])],
      ...(options.accessTokenTtlSeconds ? { accessTokenTtlSeconds: options.accessTokenTtlSeconds } : {}),
    },
  });
  const origin = sandbox.origin;
  // The configuration comes after the start because the origin, with its port, is known only once
  // the server runs.
  new AppConfig().init({
    TARN_ORDER_API_ROOT: `${origin}/ordering-api`,
    AD_DOMAIN: `${origin}/identity`,
    AD_TENANT_ID: "staging",
    AD_ClIENT_ID: sandboxEnvironments.dev.adClientId,
    AD_REDIRECT_URL: contractRedirectUri,
    AD_SCOPES: scopesForTenant("staging"),
    installation: { ...sandboxInstallation, contentApiRoot: `${origin}/content/rest` },
  });
  // One fake fills both constructor arguments, so a single `net.set` call drives both.
  const net = new FakeNetwork(true);
  const connection = ConnectionStatus.install(new ConnectionStatus(net, net));
  // A client holds its request back while this is false, so the set-up begins with true.
  connection.connected = true;
  // The cache reads its time from this object. It stands still until a test changes `clock.now`,
  // which ages cached entries without waiting.
  const clock = { now: Date.now() };
  const cache = CacheLocator.install(new CacheLocator(new SqlJsDatabaseFactory(), () => clock.now));
  const createHttp = () => new FetchHttp((url, init) => fetch(url, init));
  const analytics = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSink();
  const location = new FakeDeviceLocation();
  installPlatform({
    createHttp,
    networkTime: { now: () => Promise.resolve(new Date()) },
    restartApp: () => {},
    stores: new MemoryJsonStoreFactory(),
    secureStores: new MemoryJsonStoreFactory(),
    authorizationAgent: options.agent ?? {
      // The default agent answers null, so it grants no sign-in. Tests that need one pass `agent`
      // or call `signInThroughPages`, which brings its own.
      authorize: () => Promise.resolve(null),
      endSession: () => Promise.resolve(),
    },
    analytics,
    attribution: () => attribution,
    pushMessaging: new FakePushMessaging(),
    crashReporter: new RecordingCrashReporter(),
    location,
  });
  return { sandbox, origin, net, connection, clock, cache, createHttp, analytics, attribution, location };
}

export interface LoggedRequestView {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
}

/**
 * Accepts a bare array or an object with `data`; an object without `data` reads as an empty list.
 */
export async function loggedRequests(sandbox: RunningSandbox): Promise<LoggedRequestView[]> {
  const response = await controlRequest(sandbox.origin, "/requests");
  const body = (await response.json()) as { data?: LoggedRequestView[] } | LoggedRequestView[];
  return Array.isArray(body) ? body : (body.data ?? []);
}

export async function clearLog(sandbox: RunningSandbox): Promise<void> {
  await controlRequest(sandbox.origin, "/requests", { method: "DELETE" });
}

/**
 * Await this before sending the request it should hit. A refused rule throws with the server's own
 * text, so a mistyped rule stops the test here and does not let it run on without its fault.
 */
export async function fault(sandbox: RunningSandbox, rule: Record<string, unknown>): Promise<void> {
  const response = await controlRequest(sandbox.origin, "/faults", { body: rule });
  if (!response.ok) throw new Error(`fault refused: ${response.status} ${await response.text()}`);
}

/**
 * The app's sign-in service in a locator set up as at start-up, signed in
 * through the identity service's pages with `fields` (or signed up, with the code sent).
 */
export async function signInThroughPages(
  origin: string,
  fields: Record<string, string>,
  journey: "login" | "register" = "login",
): Promise<{ ad: AdUserService; locator: ServiceLocator; agent: PageAgent }> {
  const agent = new PageAgent(origin).answer({ fields });
  // A sign-up goes on with the code sent to its address.
  if (journey === "register")
    agent.answer({ fields: async () => ({ code: await outboxCode(origin, fields["email"] ?? "") }) });
  const locator = new ServiceLocator();
  const store = new MemoryJsonStoreFactory().open("ad_auth.json");
  setupLocator(locator, { identity: (l) => new AdUserService(new AppAuth(agent), store, signedInScope(l)) });
  const ad = locator.get(AdUserService);
  await (journey === "login" ? ad.login() : ad.register());
  if (!ad.sessionToken) throw new Error("The sign-in failed");
  return { ad, locator, agent };
}

/** The signed-in phone of a contract test: its sandbox, its session and the session's cart service. */
export interface SignedInPhone {
  readonly env: Awaited<ReturnType<typeof startContractSandbox>>;
  readonly ad: AdUserService;
  readonly locator: ServiceLocator;
  readonly cart: CartService;
  /** The signed-in customer's ordering path, as the sandbox logs it. */
  readonly customerRoot: string;
}

/**
 * Before every test of the block: the phone's intervals (expiry sweep, status
 * watch) on a clock the tests may move on, from the sandbox's Monday morning;
 * a fresh sandbox with the request time limit; `beforeSignIn`; then the seeded
 * customer signed in through the pages, handed to `ready`. After each: signed
 * out, the sandbox closed and the real clock back.
 */
export function signedInPhoneEachTest(options: {
  limitMs: number;
  beforeSignIn?: (env: SignedInPhone["env"]) => Promise<unknown> | void;
  ready: (phone: SignedInPhone) => void;
}): void {
  let phone: SignedInPhone | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"], now: mondayMorning, shouldAdvanceTime: true });
    const env = await startContractSandbox();
    AppConfig.current().requestTimeoutMs = options.limitMs;
    await options.beforeSignIn?.(env);
    const { ad, locator } = await signInThroughPages(env.origin, thandiFields);
    const customerRoot = `/ordering-api/v2.0/customers/${ad.sessionToken?.profileKey ?? ""}`;
    phone = { env, ad, locator, cart: locator.get(CartService), customerRoot };
    options.ready(phone);
  });
  afterEach(async () => {
    if (phone?.ad.sessionToken) phone.locator.popScope({ dispose: true });
    await phone?.env.sandbox.close();
    phone = undefined;
    vi.useRealTimers();
  });
}
