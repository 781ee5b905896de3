import { configure } from "@testing-library/react";
import {
  AnalyticsService,
  AppConfig,
  CardService,
  CardsRepository,
  CartRepository,
  CustomerRepository,
  DependentRepository,
  DependentsService,
  ApiRepository,
  LoyaltyRepository,
  LoyaltyService,
  OrderRepository,
  OrderService,
  PaymentService,
  PaymentsRepository,
  ProfileService,
  locator,
  ordersStoreName,
  platformServices,
  type ServiceType,
} from "@tarn/core";
import { FakeSession, type FakeHttp } from "@tarn/core/testing";
import type { AppHarness } from "./app.testing";

export const testApiRoot = "https://api.test/ordering-api";
export const customerPath = "/ordering-api/v2.0/customers/c0ffee00-0000-4000-8000-000000000001";

/**
 * The signed-in customer's services as a session registers them, over the
 * test platform's scripted transport (returned, for the test to answer).
 */
export function registerCustomerServices(app: AppHarness): FakeHttp {
  new AppConfig().init({ TARN_ORDER_API_ROOT: testApiRoot });
  const session = new FakeSession();
  const lazy = <T>(type: ServiceType<T>, build: () => T) => locator.registerLazySingleton(type, build);
  lazy(ProfileService, () => new ProfileService(session, new CustomerRepository(session)));
  lazy(
    LoyaltyService,
    () =>
      new LoyaltyService(new LoyaltyRepository(session), locator.get(ProfileService), platformServices().crashReporter),
  );
  lazy(
    CardService,
    () =>
      new CardService(
        new CardsRepository(session),
        new CartRepository(session),
        new PaymentService(new PaymentsRepository(session)),
        locator.get(ProfileService),
      ),
  );
  lazy(
    OrderService,
    () =>
      new OrderService(
        new OrderRepository(session),
        locator.get(AnalyticsService),
        platformServices().stores.open(ordersStoreName),
      ),
  );
  lazy(
    DependentsService,
    () =>
      new DependentsService(locator.get(ProfileService), new DependentRepository(session), new ApiRepository(session)),
  );
  return app.platform.http;
}

/** Stops what the services keep running (the loyalty reload). */
export function disposeCustomerServices(): void {
  if (locator.isRegistered(LoyaltyService)) locator.get(LoyaltyService).dispose();
}

/**
 * Screens behind routes load their chunk first, and the services answer
 * after their 50 ms notification delay; on a busy machine that takes longer
 * than the testing library's default second. Call once per test file.
 */
export function allowSlowScreens(): void {
  configure({ asyncUtilTimeout: 5000 });
}

/** A test's own time limit for such screens. */
export const slowScreenTimeout = { timeout: 20_000 } as const;
