import { describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../testing/test-platform";
import { LocatorError, ServiceLocator } from "./service-locator";
import {
  onLoggedIn,
  pushSignedInScope,
  setupLocator,
  signedInRegistrations,
  startupRegistrations,
} from "./registrations";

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
    Lazy.built = 0;
    locator.registerLazySingleton(Lazy, () => new Lazy());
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
        l.registerSingleton(Shared, new Shared());
      },
    });
    const first = locator.get(Session);
    expect(locator.get(Shared)).not.toBe(base);
    locator.popScope();
    expect(locator.get(Shared)).toBe(base);
    expect(() => locator.get(Session)).toThrow(LocatorError);
    locator.pushNewScope({ init: (l) => l.registerLazySingleton(Session, () => new Session()) });
    expect(locator.get(Session)).not.toBe(first);
  });

  it("prints a failed disposal redacted and goes on disposing", () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    locator.pushNewScope({
      init: (l) => {
        l.registerSingleton(Session, {
          dispose: () => {
            throw new Error("refresh failed for refresh_token=S3CRET");
          },
        } as unknown as Session);
        l.registerSingleton(Shared, { dispose: () => disposed.push("shared") } as unknown as Shared);
      },
    });
    locator.get(Session);
    locator.get(Shared);
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      locator.popScope({ dispose: true });
      expect(printed.mock.calls.join(" ")).toContain("refresh_token=[redacted]");
      expect(printed.mock.calls.join(" ")).not.toContain("S3CRET");
      expect(disposed).toEqual(["shared"]);
    } finally {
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

// The documented order of both registration lists; each class joins at its place.
const startupOrder = [
  "AppState",
  "CacheLocator",
  "NetworkLocator",
  "AuthLocator",
  "AdUserService",
  "ContentService",
  "WebRepository",
  "AnalyticsService",
  "LoginViewmodel",
  "ForgotPasswordViewmodel",
  "RegisterViewmodel",
  "HomeViewmodel",
  "ProfileViewmodel",
  "OrderViewmodel",
  "FindViewmodel",
  "HelpViewmodel",
  "NotificationsViewmodel",
];
const signedInOrder = [
  "CartRepository",
  "OrderRepository",
  "ApiRepository",
  "DiscountRepository",
  "DiscountService",
  "CustomerRepository",
  "DependentRepository",
  "LoyaltyRepository",
  "PaymentsRepository",
  "CardsRepository",
  "LocationsRepository",
  "SearchService",
  "RestaurantRepository",
  "RestaurantService",
  "OrderMenuRepository",
  "OrderMenuService",
  "ProfileService",
  "MarketingService",
  "DependentsService",
  "LoyaltyService",
  "PaymentService",
  "CardService",
  "NotificationService",
  "OrderService",
  "CartService",
  "SpecialService",
];

function isInOrder(names: string[], order: string[]): boolean {
  const positions = names.map((n) => order.indexOf(n));
  return positions.every((p, i) => p >= 0 && (i === 0 || p > (positions[i - 1] as number)));
}

describe("registrations", () => {
  it("follow the documented order", () => {
    expect(
      isInOrder(
        startupRegistrations().map((r) => r.type.name),
        startupOrder,
      ),
    ).toBe(true);
    expect(
      isInOrder(
        signedInRegistrations().map((r) => r.type.name),
        signedInOrder,
      ),
    ).toBe(true);
  });

  it("register into the base scope at start-up and into the signed-in scope at sign-in", () => {
    installTestPlatform();
    const locator = new ServiceLocator();
    setupLocator(locator);
    expect(locator.registeredNames("base")).toEqual(startupRegistrations().map((r) => r.type.name));
    pushSignedInScope(locator);
    expect(locator.scopeNames).toEqual(["base", "signedIn"]);
    expect(locator.registeredNames("signedIn")).toEqual(signedInRegistrations().map((r) => r.type.name));
    locator.popScope();
    expect(locator.scopeNames).toEqual(["base"]);
    expect(() => onLoggedIn(locator)).not.toThrow();
  });
});
