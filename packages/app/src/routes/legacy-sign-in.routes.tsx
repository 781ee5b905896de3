import { AdUserService, locator } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";
import type { AppRoutes } from "./app-routes.context";

// The older content-site sign-in screens. Only these named routes reach them,
// inside the app's navigator; no address of the browser opens them.
const LoginScreen = lazyScreen(() => import("../views/public/legacy-sign-in.view").then((m) => m.LoginView));
const ForgotPasswordScreen = lazyScreen(() =>
  import("../views/public/legacy-sign-in.view").then((m) => m.ForgotPasswordView),
);
const RegisterScreen = lazyScreen(() => import("../views/public/legacy-register.view").then((m) => m.RegisterView));

/** A message the sign-in screen shows when it opens. */
export interface LoginViewArgs {
  readonly message: string;
  readonly type: "success" | "error";
}

export const loginRouteName = "/login";
export const forgotPasswordRouteName = "/forgot-password";
export const registerRouteName = "/register";

export function loginRoute(args?: LoginViewArgs): AppRoute {
  return pageRoute(() => <LoginScreen {...(args ? { args } : {})} />, { name: loginRouteName });
}

export function forgotPasswordRoute(): AppRoute {
  return pageRoute(() => <ForgotPasswordScreen />, { name: forgotPasswordRouteName });
}

export function registerRoute(): AppRoute {
  return pageRoute(() => <RegisterScreen />, { name: registerRouteName });
}

/** The routes by name, as the app's navigator is asked for them. */
export const legacySignInRoutes: Readonly<Record<string, () => AppRoute>> = {
  [loginRouteName]: () => loginRoute(),
  [forgotPasswordRouteName]: () => forgotPasswordRoute(),
  [registerRouteName]: () => registerRoute(),
};

/** The app's entry decision: the shell with an identity session, else the landing screen. */
export function appEntryRoute(routes: AppRoutes): AppRoute {
  const adUser = locator.get(AdUserService);
  return adUser.sessionToken !== null ? routes.authedEntryRoute() : routes.landingRoute(adUser);
}

/** Fetches the screens' chunks (tests open them at once this way). */
export function preloadLegacySignInScreens(): Promise<void> {
  return Promise.all([LoginScreen, ForgotPasswordScreen, RegisterScreen].map((s) => s.preload())).then(() => undefined);
}
