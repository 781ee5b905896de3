import { AuthLocator } from "../locators/auth.locator";
import { CacheLocator } from "../locators/cache.locator";
import { NetworkLocator } from "../locators/network.locator";
import { platformServices } from "../platform/platform";
import { ConnectionStatus } from "../repositories/connection-status";
import { WebRepository } from "../repositories/web.repository";
import { ContentService } from "../services/content.service";
import { AppState, type AppStateServices } from "../state/app.state";
import { locator as appLocator, type RegistrationKind, type ServiceLocator, type ServiceType } from "./service-locator";

/** One registration of a list: the type, how it is held, and how it is made. */
export interface Registration<T = unknown> {
  readonly type: ServiceType<T>;
  readonly kind: RegistrationKind;
  readonly build: (locator: ServiceLocator) => T;
}

function register(locator: ServiceLocator, { type, kind, build }: Registration): void {
  switch (kind) {
    case "singleton":
      locator.registerSingleton(type, build(locator));
      break;
    case "lazySingleton":
      locator.registerLazySingleton(type, () => build(locator));
      break;
    case "factory":
      locator.registerFactory(type, () => build(locator));
      break;
  }
}

/**
 * What start-up registers, in this order (order matters: a singleton is built
 * at its place and may look up only what came before it). Each class joins the
 * list at its place once it exists.
 */
export function startupRegistrations(): Registration[] {
  return [
    {
      type: AppState,
      kind: "singleton",
      build: (l) => new AppState(ConnectionStatus.instance(), platformServices().networkTime, appStateServices(l)),
    },
    { type: CacheLocator, kind: "singleton", build: () => CacheLocator.instance() },
    { type: NetworkLocator, kind: "singleton", build: (l) => new NetworkLocator({ cache: l.get(CacheLocator) }) },
    { type: AuthLocator, kind: "lazySingleton", build: (l) => new AuthLocator(l.get(NetworkLocator)) },
    { type: ContentService, kind: "lazySingleton", build: (l) => new ContentService(l.get(WebRepository)) },
    { type: WebRepository, kind: "lazySingleton", build: () => new WebRepository() },
  ];
}

/**
 * What the app-wide state asks of services that live in the signed-in scope,
 * looked up at the moment they are needed.
 */
function appStateServices(_locator: ServiceLocator): AppStateServices {
  return {
    // The cart, restaurant and menu services join here once they exist.
    setCartRestaurant: () => Promise.resolve(),
    getMenus: () => Promise.resolve([]),
    getMenuItems: () => Promise.resolve([]),
    logoutSteps: () => [],
    restartApp: () => platformServices().restartApp(),
  };
}

/** What a session registers in its own scope, in this order. */
export function signedInRegistrations(): Registration[] {
  return [];
}

/** Registers the start-up services in the base scope. */
export function setupLocator(locator: ServiceLocator = appLocator): void {
  for (const registration of startupRegistrations()) register(locator, registration);
}

/** Fills the signed-in scope that sign-in pushes. */
export function onLoggedIn(locator: ServiceLocator = appLocator): void {
  for (const registration of signedInRegistrations()) register(locator, registration);
}

export const signedInScopeName = "signedIn";

/** Pushes the signed-in scope and fills it. */
export function pushSignedInScope(locator: ServiceLocator = appLocator): void {
  locator.pushNewScope({ scopeName: signedInScopeName, init: onLoggedIn });
}
