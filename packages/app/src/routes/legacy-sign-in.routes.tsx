import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

// The older content-site sign-in screens. Only these named routes reach them,
// inside the app's navigator; no address of the browser opens them.

/** A message the sign-in screen shows when it opens. */
export interface LoginViewArgs {
  readonly message: string;
  readonly type: "success" | "error";
}

export const loginRouteName = "/login";
export const forgotPasswordRouteName = "/forgot-password";
export const registerRouteName = "/register";

export function loginRoute(args?: LoginViewArgs): AppRoute {
  return pageRoute(screenOf("login", args ? { args } : {}), { name: loginRouteName });
}

export function forgotPasswordRoute(): AppRoute {
  return pageRoute(screenOf("forgotPassword", {}), { name: forgotPasswordRouteName });
}

export function registerRoute(): AppRoute {
  return pageRoute(screenOf("register", {}), { name: registerRouteName });
}

/** The routes by name, as the app's navigator is asked for them. */
export const legacySignInRoutes: Readonly<Record<string, () => AppRoute>> = {
  [loginRouteName]: () => loginRoute(),
  [forgotPasswordRouteName]: () => forgotPasswordRoute(),
  [registerRouteName]: () => registerRoute(),
};
