/*
 * Wires fakes into the global platform and returns most of them, so a test can steer and inspect
 * what the code under test uses. The connection status and cache locator are installed first, then
 * the platform object. Options replace single parts; whatever is left out is created anew on each
 * call.
 */
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { CacheLocator } from "../clients/cache.locator";
import type { NetworkTimeSource } from "../platform/network-time";
import { installPlatform } from "../platform/platform";
import { ConnectionStatus } from "../repositories/connection-status";
import { FakeNetwork } from "./fake-connectivity";
import { FakeHttp } from "./fake-http";
import { MemoryJsonStoreFactory } from "./memory-json-store";
import type { AuthorizationAgent } from "../platform/authorization-agent";
import { FakePushMessaging } from "./fake-push-messaging";
import { FakeDeviceLocation } from "./fake-location";
import { RecordingAnalyticsSink, RecordingAttributionSink } from "../adapters/recording-analytics";
import { RecordingCrashReporter } from "./recording-crash-reporter";

/**
 * Installs in-memory stand-ins for everything the composition root installs
 * on a phone: the network monitor, the SQLite cache, HTTP and network time.
 */
export function installTestPlatform(
  options: {
    online?: boolean;
    time?: NetworkTimeSource;
    http?: FakeHttp;
    agent?: AuthorizationAgent;
    stores?: MemoryJsonStoreFactory;
  } = {},
) {
  const net = new FakeNetwork(options.online ?? true);
  // One `FakeNetwork` serves as both connectivity source and reachability probe, so switching
  // `net` changes both answers together.
  const connection = ConnectionStatus.install(new ConnectionStatus(net, net));
  const cache = CacheLocator.install(new CacheLocator(new SqlJsDatabaseFactory()));
  const http = options.http ?? new FakeHttp();
  const restarts: number[] = [];
  const analytics = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSink();
  const pushMessaging = new FakePushMessaging();
  const crashReporter = new RecordingCrashReporter();
  const location = new FakeDeviceLocation();
  const stores = options.stores ?? new MemoryJsonStoreFactory();
  // Separate from `stores`, so a file of the same name in each does not collide.
  const secureStores = new MemoryJsonStoreFactory();
  // By default authorizing resolves to null; a test that needs a result passes its own agent.
  const agent: AuthorizationAgent = options.agent ?? {
    authorize: () => Promise.resolve(null),
    endSession: () => Promise.resolve(),
  };
  installPlatform({
    // Every call gets the same instance, so replies queued on the returned `http` serve whichever
    // client sends the request.
    createHttp: () => http,
    networkTime: options.time ?? { now: () => Promise.reject(new Error("no time server")) },
    // A restart only adds a timestamp, so the length of `restarts` tells how many were asked for.
    restartApp: () => restarts.push(Date.now()),
    stores,
    secureStores,
    authorizationAgent: agent,
    analytics,
    attribution: () => attribution,
    pushMessaging,
    crashReporter,
    location,
  });
  return {
    net,
    connection,
    cache,
    http,
    restarts,
    stores,
    secureStores,
    analytics,
    attribution,
    pushMessaging,
    crashReporter,
  };
}
