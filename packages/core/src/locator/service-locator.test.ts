/*
 * Tests the rules of lookup, scoping and disposal on a bare locator with tiny local classes, then
 * fills a locator from the real registration tables and checks what is built, when, and what
 * outlives a session. Each test makes its own locator, but the loaded session classes are module
 * state and stay loaded from one test to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../testing/test-platform";
import { LocatorError, ServiceLocator } from "./service-locator";
import { OrderViewmodel } from "../viewmodels/order.viewmodel";
import { AdUserService } from "../services/ad-user.service";
import {
  loadedSessionClasses,
  pushSignedInScope,
  setupLocator,
  signedInRegistrations,
  signedInScope,
  startupRegistrations,
} from "./registrations";

/**
 * These empty classes have the same shape, so only their identity as classes tells them apart in
 * the locator.
 */
class Shared {}
class PerLookup {}
class Lazy {
  static built = 0;
  constructor() {
    Lazy.built++;
  }
}
class Session {}

describe("ServiceLocator", () => {
  it("gives singletons, lazy singletons and factories by class", () => {
    const locator = new ServiceLocator();
    const shared = locator.registerSingleton(Shared, new Shared());
    locator.registerFactory(PerLookup, () => new PerLookup());
    // The counter is static and would carry over builds from elsewhere, so it starts again at 0
    // here.
    Lazy.built = 0;
    locator.registerLazySingleton(Lazy, () => new Lazy());
    // Still 0 after registration shows that registering builds nothing; 1 after the two later
    // lookups shows that they shared one build.
    expect(Lazy.built).toBe(0);
    expect(locator.get(Shared)).toBe(shared);
    expect(locator.get(PerLookup)).not.toBe(locator.get(PerLookup));
    expect(locator.get(Lazy)).toBe(locator.get(Lazy));
    expect(Lazy.built).toBe(1);
  });

  it("searches the newest scope first and forgets a popped scope", () => {
    const locator = new ServiceLocator();
    const base = locator.registerSingleton(Shared, new Shared());
    locator.pushNewScope({
      scopeName: "signedIn",
      init: (l) => {
        l.registerSingleton(Session, new Session());
        // A type may be registered again in a newer scope: it hides the base scope's object
        // instead of failing as a duplicate.
        l.registerSingleton(Shared, new Shared());
      },
    });
    const first = locator.get(Session);
    expect(locator.get(Shared)).not.toBe(base);
    locator.popScope();
    expect(locator.get(Shared)).toBe(base);
    expect(() => locator.get(Session)).toThrow(LocatorError);
    // A scope needs no name. The same type now gives another object, so nothing built in the
    // popped scope was kept.
    locator.pushNewScope({ init: (l) => l.registerLazySingleton(Session, () => new Session()) });
    expect(locator.get(Session)).not.toBe(first);
  });

  it("prints a failed disposal redacted and goes on disposing", () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    locator.pushNewScope({
      init: (l) => {
        l.registerSingleton(Session, {
          // The message imitates a token leaking through an error, which the printed text must
          // mask.
          dispose: () => {
            throw new Error("refresh failed for refresh_token=S3CRET");
          },
        } as unknown as Session);
        l.registerSingleton(Shared, { dispose: () => disposed.push("shared") } as unknown as Shared);
      },
    });
    locator.get(Session);
    locator.get(Shared);
    // Records what is printed and keeps it out of the test output.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      locator.popScope({ dispose: true });
      // Both checks are needed: the first shows that the failure is still printed, the second that
      // the token's value appears nowhere in it.
      expect(printed.mock.calls.join(" ")).toContain("refresh_token=[redacted]");
      expect(printed.mock.calls.join(" ")).not.toContain("S3CRET");
      expect(disposed).toEqual(["shared"]);
    } finally {
      // In `finally`, so a failed expectation does not leave the console muted for later tests.
      printed.mockRestore();
    }
  });

  it("fails clearly on an unknown type, a second registration and popping the base scope", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Session)).toThrow(/Session is not registered/);
    locator.registerFactory(Session, () => new Session());
    expect(() => locator.registerFactory(Session, () => new Session())).toThrow(/already registered/);
    expect(() => locator.popScope()).toThrow(/base scope/);
  });
});

describe("registrations", () => {
  // The platform must be installed first, because `setupLocator` builds singletons that read
  // `platformServices()`.
  const signedIn = async () => {
    installTestPlatform();
    const locator = new ServiceLocator();
    setupLocator(locator);
    await pushSignedInScope(locator);
    return locator;
  };

  it("give every registered type, as an object of that type and of its kind", async () => {
    const locator = await signedIn();
    // These fresh tables serve only for their types and kinds; their builders do not run. The
    // second needs the classes that `signedIn` has just loaded.
    const tables = [...startupRegistrations(), ...signedInRegistrations()];
    for (const { type, kind } of tables) {
      // Looking up each row runs the lazy builders too, so a dependency that is registered nowhere
      // fails here. The type's name in the expectations tells which row failed.
      const first = locator.get(type);
      expect(first, type.name).toBeInstanceOf(type);
      expect(locator.kindOf(type), type.name).toBe(kind);
      if (kind === "factory") expect(locator.get(type), type.name).not.toBe(first);
      else expect(locator.get(type), type.name).toBe(first);
    }
  });

  it("build at sign-in the two repositories and two services placed as singletons, and what those look up", async () => {
    const locator = await signedIn();
    // Read before the test looks anything up, so the list holds only what sign-in itself built.
    const built = locator.builtNames("signedIn");
    // `arrayContaining` allows further names, such as RestaurantService, so the types that must
    // not be built are checked one by one below.
    expect(built).toEqual(
      expect.arrayContaining(["CartRepository", "OrderRepository", "NotificationService", "CartService"]),
    );
    // Looked up by the cart service's constructor.
    expect(built).toEqual(
      expect.arrayContaining(["ProfileService", "PaymentService", "DiscountService", "OrderService"]),
    );
    // Nobody has asked for these yet.
    for (const lazy of ["SpecialService", "MarketingService", "DependentsService", "CardService", "SearchService"]) {
      expect(built).not.toContain(lazy);
    }
  });

  it("leave the signed-in types unreachable before sign-in and after sign-out, and a new sign-in builds new ones", async () => {
    const locator = await signedIn();
    const classes = loadedSessionClasses();
    if (!classes) throw new Error("the signed-in classes did not load");
    const cart = locator.get(classes.CartService);
    const order = locator.get(OrderViewmodel);
    signedInScope(locator).close();
    // The classes stay loaded after the close; it is the registration that has gone.
    expect(() => locator.get(classes.CartService)).toThrow(LocatorError);
    await pushSignedInScope(locator);
    expect(locator.get(classes.CartService)).not.toBe(cart);
    // The order view model is held in the base scope, so the same object goes on into the next
    // session, with a new cart behind it.
    expect(locator.get(OrderViewmodel)).toBe(order);
  });

  it("dispose, when the signed-in scope is closed, every service it built", async () => {
    const locator = await signedIn();
    const classes = loadedSessionClasses();
    if (!classes) throw new Error("the signed-in classes did not load");
    // LoyaltyService is built by this lookup, while the other two exist since sign-in. The objects
    // are kept here because they cannot be looked up after the close.
    const services = [
      locator.get(classes.CartService),
      locator.get(classes.LoyaltyService),
      locator.get(classes.ProfileService),
    ];
    // Guards the last check, which would prove nothing if the services counted as disposed from
    // the start.
    expect(services.some((service) => service.disposed)).toBe(false);
    signedInScope(locator).close();
    expect(services.every((service) => service.disposed)).toBe(true);
  });

  it("sign in through the platform's agent, with the identity client fetched on the first flow", async () => {
    const asked: string[] = [];
    installTestPlatform({
      agent: {
        // Answering null ends the flow without a code, so no token is requested.
        authorize: (url) => {
          asked.push(url);
          return Promise.resolve(null);
        },
        endSession: () => Promise.resolve(),
      },
    });
    const locator = new ServiceLocator();
    setupLocator(locator);
    const identity = locator.get(AdUserService);
    // The customer closes the pages: nothing is stored, and a second flow reaches the agent again.
    await identity.login();
    await identity.register();
    expect(identity.sessionToken).toBeNull();
    expect(asked).toHaveLength(2);
    for (const url of asked) expect(new URL(url).searchParams.get("response_type")).toBe("code");
    // The second address is the one from `register`. Had none arrived, `new URL("")` would throw
    // and fail the test.
    expect(new URL(asked[1] ?? "").searchParams.get("sc_cce")).toBe("SignUp");
  });

  it("push the signed-in scope once however often a session begins", async () => {
    const locator = await signedIn();
    // The helper has already opened the scope, so both calls must find it there and return without
    // pushing another.
    await Promise.all([pushSignedInScope(locator), signedInScope(locator).open()]);
    expect(locator.scopeNames).toEqual(["base", "signedIn"]);
  });
});
