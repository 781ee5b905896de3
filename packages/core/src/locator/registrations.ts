/*
 * Builds two ordered tables of registrations, one for the base scope at start-up and one for the
 * scope a session adds, and writes them into a service locator. `setupLocator` has to run first,
 * because the session's builders look up the identity service, the app state and the network
 * locator in the base scope. The session's classes come in a chunk of their own and are kept in
 * module state shared by every locator in the process; `pushSignedInScope` awaits that load before
 * it opens the scope. Base objects that use session services get lookups made at call time, since
 * they outlive the session.
 */
import { AuthLocator } from "../clients/auth.locator";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { platformServices } from "../platform/platform";
import { ConnectionStatus } from "../repositories/connection-status";
import { WebRepository } from "../repositories/web.repository";
import { ContentService } from "../services/content.service";
import { AdUserService, tokenStoreName, type SignedInScope } from "../services/ad-user.service";
import { FindViewmodel, type RestaurantFacts } from "../viewmodels/find.viewmodel";
import { OrderViewmodel } from "../viewmodels/order.viewmodel";
import { MenuViewmodel } from "../viewmodels/menu.viewmodel";
import { AnalyticsService } from "../services/analytics.service";
import { NotificationsViewmodel } from "../viewmodels/notifications.viewmodel";
import { AppState, type AppStateServices } from "../state/app.state";
import { FaqService } from "../services/faq.service";
import { UserService } from "../services/user.service";
import { HelpViewmodel } from "../viewmodels/help.viewmodel";
import { ForgotPasswordViewmodel, LoginViewmodel, RegisterViewmodel } from "../viewmodels/login.viewmodel";
import { HomeViewmodel, ProfileViewmodel } from "../viewmodels/profile.viewmodel";
import { deferredIdentityClient } from "./deferred-identity-client";
import { locator as appLocator, type RegistrationKind, type ServiceLocator, type ServiceType } from "./service-locator";
import type * as SessionClassesModule from "./session-classes";

/** The classes of the signed-in scope, loaded apart from the start-up code. */
export type SessionClasses = typeof SessionClassesModule;

/**
 * The promise lets overlapping calls share one import; the resolved module lets synchronous
 * builders read the classes without awaiting.
 */
let sessionClassesLoaded: SessionClasses | undefined;
let sessionClassesLoading: Promise<SessionClasses> | undefined;

/**
 * Loads the signed-in scope's classes (once; a failed load is tried afresh on
 * the next call). The app starts it early, so a sign-in rarely waits for it.
 */
export function loadSessionClasses(): Promise<SessionClasses> {
  // The assignment in the success handler both stores the module and resolves the promise with it,
  // so code that has awaited this promise can call `sessionClasses` straight away.
  sessionClassesLoading ??= import("./session-classes").then(
    (classes) => (sessionClassesLoaded = classes),
    (error: unknown) => {
      // If the rejected promise stayed here, `??=` would hand it to each later caller and no new
      // import would start. The rethrow still fails this attempt for those already awaiting it.
      sessionClassesLoading = undefined;
      throw error;
    },
  );
  return sessionClassesLoading;
}

/** The signed-in scope's classes once loaded, else undefined. */
export function loadedSessionClasses(): SessionClasses | undefined {
  return sessionClassesLoaded;
}

/**
 * The strict counterpart of `loadedSessionClasses`, for synchronous code that cannot wait for the
 * load: a wrong order of calls fails here with a clear message rather than on a property of
 * undefined.
 */
function sessionClasses(): SessionClasses {
  if (!sessionClassesLoaded)
    throw new Error("The signed-in services are not loaded: load them before a session begins");
  return sessionClassesLoaded;
}

/** Whether the signed-in scope's object of a type is there (false before its classes have loaded). */
function inScope<T>(l: ServiceLocator, pick: (classes: SessionClasses) => ServiceType<T>): T | undefined {
  // Gives the object itself, or undefined in two cases: the classes have not loaded, so there is
  // no type to ask for, or the type is not registered, as after a sign-out. Asking `isRegistered`
  // first avoids the error that `get` throws for an unknown type. A lazy singleton is built by
  // this lookup if it does not exist yet.
  const classes = loadedSessionClasses();
  if (!classes) return undefined;
  const type = pick(classes);
  return l.isRegistered(type) ? l.get(type) : undefined;
}

/** One registration of a list: the type, how it is held, and how it is made. */
export interface Registration<T = unknown> {
  readonly type: ServiceType<T>;
  readonly kind: RegistrationKind;
  /**
   * Runs at registration for a singleton, at the first lookup for a lazy singleton and at each
   * lookup for a factory. It takes the locator as an argument, so the same table can fill any
   * locator.
   */
  readonly build: (locator: ServiceLocator) => T;
}

function register(locator: ServiceLocator, { type, kind, build }: Registration): void {
  switch (kind) {
    // `build` runs before the registration call, so a lookup of a row further down the table
    // throws here.
    case "singleton":
      locator.registerSingleton(type, build(locator));
      break;
    // The closure puts `build` off until the first lookup, so a lazy row may use one that follows
    // it: ContentService stands before the WebRepository it needs.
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
/** Replacements a test may give for objects that reach outside (the identity client). */
export interface StartupOverrides {
  /**
   * Called while the singleton row is being registered, so a replacement can look up only the rows
   * above AdUserService.
   */
  readonly identity?: (locator: ServiceLocator) => AdUserService;
}

export function startupRegistrations(overrides: StartupOverrides = {}): Registration[] {
  return [
    {
      type: AppState,
      kind: "singleton",
      // As the first row, this one can look up nothing else from the table. `appStateServices(l)`
      // only wraps the locator in closures, whose lookups wait until the app state calls them.
      build: (l) => new AppState(ConnectionStatus.instance(), platformServices().networkTime, appStateServices(l)),
    },
    { type: CacheLocator, kind: "singleton", build: () => CacheLocator.instance() },
    { type: NetworkLocator, kind: "singleton", build: (l) => new NetworkLocator({ cache: l.get(CacheLocator) }) },
    { type: AuthLocator, kind: "lazySingleton", build: (l) => new AuthLocator(l.get(NetworkLocator)) },
    {
      type: AdUserService,
      kind: "singleton",
      build: (l) => {
        // An override replaces the whole service, so the platform's agent and secure store are
        // then not read here. `signedInScope(l)` ties sign-in to this same locator. The `??=`
        // below keeps a session-end handler that an override has already set.
        const identity =
          overrides.identity?.(l) ??
          new AdUserService(
            deferredIdentityClient(platformServices().authorizationAgent),
            platformServices().secureStores.open(tokenStoreName),
            signedInScope(l),
          );
        // A refused session keeps the cart (on the server, and its id here) for the next sign-in.
        identity.onSessionEnded ??= () => new UserService(l).signOut({ keepCart: true });
        return identity;
      },
    },
    { type: ContentService, kind: "lazySingleton", build: (l) => new ContentService(l.get(WebRepository)) },
    { type: WebRepository, kind: "lazySingleton", build: () => new WebRepository() },
    {
      type: AnalyticsService,
      kind: "lazySingleton",
      build: () => new AnalyticsService(platformServices().analytics, platformServices().attribution),
    },
    { type: LoginViewmodel, kind: "factory", build: (l) => new LoginViewmodel(l) },
    { type: ForgotPasswordViewmodel, kind: "factory", build: (l) => new ForgotPasswordViewmodel(new UserService(l)) },
    {
      type: RegisterViewmodel,
      kind: "factory",
      // The login view model is passed as a function, so none is made until the register view
      // model asks for it.
      build: (l) => new RegisterViewmodel(new UserService(l), () => new LoginViewmodel(l)),
    },
    { type: HomeViewmodel, kind: "factory", build: () => new HomeViewmodel() },
    { type: ProfileViewmodel, kind: "factory", build: () => new ProfileViewmodel() },
    {
      type: OrderViewmodel,
      kind: "lazySingleton",
      // One instance serves several sessions in turn, so `search` and the cart are looked up at
      // each use: a kept reference would point at a disposed service after a sign-out.
      // `sessionClasses()` runs during the build, so the first lookup of this type throws if the
      // classes have not loaded.
      build: (l) =>
        new OrderViewmodel({
          search: inSession(l, (c) => c.SearchService),
          facts: restaurantFacts(),
          appState: l.get(AppState),
          // Gives undefined with no session open, whereas reading a member of `search` then
          // throws.
          currentCart: () => inScope(l, (c) => c.CartService),
          menuCategories: new (sessionClasses().MenuCategoryService)(l.get(NetworkLocator)),
        }),
    },
    {
      // The other tabs' menu-category browsing: its search pop-up and category page share it, as the Order tab's do.
      type: MenuViewmodel,
      kind: "lazySingleton",
      // Makes a MenuCategoryService of its own, apart from the Order tab's, while both view models
      // reach the same session's SearchService.
      build: (l) =>
        new MenuViewmodel({
          search: inSession(l, (c) => c.SearchService),
          appState: l.get(AppState),
          menuCategories: new (sessionClasses().MenuCategoryService)(l.get(NetworkLocator)),
        }),
    },
    {
      type: FindViewmodel,
      kind: "factory",
      // Neither argument looks anything up when it is made; the session's classes are needed once
      // a member of `search` is read or a fact is asked for.
      build: (l) =>
        new FindViewmodel(
          inSession(l, (c) => c.SearchService),
          restaurantFacts(),
        ),
    },
    { type: HelpViewmodel, kind: "factory", build: (l) => new HelpViewmodel(new FaqService(l.get(NetworkLocator))) },
    { type: NotificationsViewmodel, kind: "factory", build: (l) => new NotificationsViewmodel(l) },
  ];
}

/**
 * What the app-wide state asks of services that live in the signed-in scope,
 * looked up at the moment they are needed.
 */
function appStateServices(l: ServiceLocator): AppStateServices {
  return {
    setCartRestaurant: async (restaurant) => {
      inScope(l, (c) => c.CartService)?.setRestaurant(restaurant);
    },
    // With no session open, `setCartRestaurant` quietly does nothing, but this call and
    // `getMenuItems` throw. They are not async functions, so the error comes from the call itself
    // and not from a rejected promise.
    getMenus: (restaurant) => l.get(sessionClasses().RestaurantService).getMenus(restaurant),
    getMenuItems: (key, version) => l.get(sessionClasses().OrderMenuService).getMenuItems(key, version),
    // Each step is a function, so building the list runs nothing. The first two look up session
    // services and must run while that scope is open; AdUserService is in the base scope and can
    // still be found after it closes.
    logoutSteps: () => [
      () => l.get(sessionClasses().CartService).clearCart(),
      () => l.get(sessionClasses().OrderService).clearStorage(),
      () => new UserService(l).signOut(),
      () => l.get(AdUserService).logout(),
    ],
    restartApp: () => platformServices().restartApp(),
  };
}

/** Forwards every call to the object of `type` in the scope active at that moment (a signed-in service). */
function inSession<T extends object>(l: ServiceLocator, pick: (classes: SessionClasses) => ServiceType<T>): T {
  // Only reads are trapped: an assignment, an `in` test or a listing of keys acts on the empty
  // target and does not reach the service.
  return new Proxy({} as T, {
    get: (_target, property) => {
      // The lookup is repeated at each property read, so a proxy kept over a sign-out and a new
      // sign-in reaches the new session's object. With no session open, the read itself throws.
      const current = l.get(pick(sessionClasses())) as Record<PropertyKey, unknown>;
      const value = current[property];
      // Unbound, a method would run with the proxy as `this`, repeating the lookup at each member
      // and failing on `#private` fields. Each read binds anew, so two reads of one method are not
      // equal, and a method taken off the proxy stays with the object it was read from.
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}

/**
 * Both facts are static methods of RestaurantService, so they need the session's classes loaded
 * but no open session. The platform's location is read at each call.
 */
function restaurantFacts(): RestaurantFacts {
  return {
    getDistanceInKM: (restaurant) =>
      sessionClasses().RestaurantService.getDistanceInKM(restaurant, platformServices().location),
    getRestaurantClassifications: (restaurant) =>
      sessionClasses().RestaurantService.getRestaurantClassifications(restaurant),
  };
}

/** What a session registers in its own scope, in this order. */
export function signedInRegistrations(classes: SessionClasses = sessionClasses()): Registration[] {
  const session = (l: ServiceLocator) => l.get(AdUserService);
  // Taken from the loaded module because the import at the top is for types only; importing these
  // as values there would pull them into the start-up chunk.
  const {
    ApiRepository,
    CardsRepository,
    CardService,
    CartRepository,
    CartService,
    cartStoreName,
    CustomerRepository,
    DependentRepository,
    DependentsService,
    DiscountRepository,
    DiscountService,
    LocationsRepository,
    LoyaltyRepository,
    LoyaltyService,
    MarketingService,
    NotificationService,
    OrderMenuRepository,
    OrderMenuService,
    OrderRepository,
    OrderService,
    ordersStoreName,
    PaymentService,
    PaymentsRepository,
    ProfileService,
    RestaurantRepository,
    RestaurantService,
    SearchService,
    SpecialService,
  } = classes;
  // The singleton rows are built during sign-in, so NotificationService and CartService must stay
  // below the session rows they look up. Lazy rows have no such limit.
  return [
    { type: CartRepository, kind: "singleton", build: (l) => new CartRepository(session(l)) },
    { type: OrderRepository, kind: "singleton", build: (l) => new OrderRepository(session(l)) },
    { type: ApiRepository, kind: "lazySingleton", build: (l) => new ApiRepository(session(l)) },
    { type: DiscountRepository, kind: "lazySingleton", build: (l) => new DiscountRepository(session(l)) },
    { type: DiscountService, kind: "lazySingleton", build: (l) => new DiscountService(l.get(DiscountRepository)) },
    { type: CustomerRepository, kind: "lazySingleton", build: (l) => new CustomerRepository(session(l)) },
    { type: DependentRepository, kind: "lazySingleton", build: (l) => new DependentRepository(session(l)) },
    { type: LoyaltyRepository, kind: "lazySingleton", build: (l) => new LoyaltyRepository(session(l)) },
    { type: PaymentsRepository, kind: "lazySingleton", build: (l) => new PaymentsRepository(session(l)) },
    { type: CardsRepository, kind: "lazySingleton", build: (l) => new CardsRepository(session(l)) },
    { type: LocationsRepository, kind: "lazySingleton", build: (l) => new LocationsRepository(session(l)) },
    {
      type: SearchService,
      kind: "lazySingleton",
      // RestaurantRepository is registered one row further down; that works because this builder
      // waits for the first lookup.
      build: (l) => new SearchService(l.get(NetworkLocator), l.get(RestaurantRepository), l.get(LocationsRepository)),
    },
    { type: RestaurantRepository, kind: "lazySingleton", build: (l) => new RestaurantRepository(session(l)) },
    {
      type: RestaurantService,
      kind: "lazySingleton",
      build: (l) => new RestaurantService(l.get(RestaurantRepository)),
    },
    { type: OrderMenuRepository, kind: "lazySingleton", build: (l) => new OrderMenuRepository(session(l)) },
    { type: OrderMenuService, kind: "lazySingleton", build: (l) => new OrderMenuService(l.get(OrderMenuRepository)) },
    {
      type: ProfileService,
      kind: "lazySingleton",
      build: (l) => new ProfileService(session(l), l.get(CustomerRepository)),
    },
    {
      type: MarketingService,
      kind: "lazySingleton",
      build: (l) => new MarketingService(l.get(ProfileService), l.get(CustomerRepository)),
    },
    {
      type: DependentsService,
      kind: "lazySingleton",
      build: (l) => new DependentsService(l.get(ProfileService), l.get(DependentRepository), l.get(ApiRepository)),
    },
    {
      type: LoyaltyService,
      kind: "lazySingleton",
      build: (l) =>
        new LoyaltyService(l.get(LoyaltyRepository), l.get(ProfileService), platformServices().crashReporter),
    },
    { type: PaymentService, kind: "lazySingleton", build: (l) => new PaymentService(l.get(PaymentsRepository)) },
    {
      type: CardService,
      kind: "lazySingleton",
      build: (l) =>
        new CardService(l.get(CardsRepository), l.get(CartRepository), l.get(PaymentService), l.get(ProfileService)),
    },
    {
      type: NotificationService,
      kind: "singleton",
      // Built at sign-in, and it brings others with it: ProfileService, which in turn builds
      // CustomerRepository.
      build: (l) => new NotificationService(l.get(ProfileService), platformServices().pushMessaging),
    },
    {
      type: OrderService,
      kind: "lazySingleton",
      build: (l) =>
        new OrderService(
          l.get(OrderRepository),
          l.get(AnalyticsService),
          platformServices().stores.open(ordersStoreName),
          { report: reportQuietly },
        ),
    },
    {
      type: CartService,
      kind: "singleton",
      // Building this at sign-in also builds the lazy services it names and their repositories,
      // such as DiscountService and then DiscountRepository. An error in any of those builders
      // therefore makes the sign-in fail.
      build: (l) =>
        new CartService({
          repository: l.get(CartRepository),
          profiles: l.get(ProfileService),
          store: platformServices().stores.open(cartStoreName),
          payments: l.get(PaymentService),
          discounts: l.get(DiscountService),
          restaurants: l.get(RestaurantService),
          orders: l.get(OrderService),
          appState: l.get(AppState),
          // A function, so the cart gets the profile key of the token held when it asks, and
          // undefined when there is no token.
          owner: () => l.get(AdUserService).sessionToken?.profileKey,
          report: reportQuietly,
        }),
    },
    { type: SpecialService, kind: "lazySingleton", build: (l) => new SpecialService(l.get(NetworkLocator)) },
  ];
}

/** A non-fatal report to the crash reporter. */
function reportQuietly(error: unknown): void {
  // The result is not awaited, so the caller goes straight on. A thrown value that is not an
  // Error, such as a string, is reported without a stack.
  void platformServices().crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: false,
  });
}

/** Registers the start-up services in the base scope. */
export function setupLocator(locator: ServiceLocator = appLocator, overrides: StartupOverrides = {}): void {
  for (const registration of startupRegistrations(overrides)) register(locator, registration);
}

/** Fills the signed-in scope that sign-in pushes; its classes must have been loaded. */
export function onLoggedIn(locator: ServiceLocator = appLocator): void {
  // Runs as the `init` of the new scope, so what it registers goes away with that scope. If the
  // classes are not loaded, the default argument throws before any row is registered.
  for (const registration of signedInRegistrations()) register(locator, registration);
}

/**
 * The push, the close and `isOpen` all find the session by this name; the locator holds no other
 * mark of it.
 */
export const signedInScopeName = "signedIn";

/** Loads the signed-in classes, then pushes the signed-in scope and fills it. */
export async function pushSignedInScope(locator: ServiceLocator = appLocator): Promise<void> {
  // A failed load rejects here, before any scope is touched.
  await loadSessionClasses();
  // Must come after the await: of two overlapping calls, both pause there, the first then pushes
  // without another pause, and the second finds the scope and returns. Checked before the await,
  // both would push.
  if (locator.scopeNames.includes(signedInScopeName)) return;
  try {
    // The catch pops only if the signed-in scope is on top, because popping the base scope throws
    // and would hide the first error.
    locator.pushNewScope({ scopeName: signedInScopeName, init: onLoggedIn });
  } catch (error) {
    // A half-filled scope would look signed in; drop it.
    if (locator.scopeNames.at(-1) === signedInScopeName) locator.popScope({ dispose: true });
    throw error;
  }
}

/** The signed-in scope as the sign-in service opens and closes it. */
export function signedInScope(locator: ServiceLocator = appLocator): SignedInScope {
  return {
    // Read from the locator at each access, so it also sees a scope pushed by a direct call of
    // `pushSignedInScope`.
    get isOpen() {
      return locator.scopeNames.includes(signedInScopeName);
    },
    open: () => pushSignedInScope(locator),
    close: () => {
      // The check makes a second close do nothing. Disposing ends the services the session built,
      // which other objects may still refer to.
      if (locator.scopeNames.includes(signedInScopeName)) locator.popScope({ dispose: true });
    },
  };
}
