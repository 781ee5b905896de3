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
  return [];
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
