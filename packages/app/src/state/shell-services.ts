import { platformServices, tokenStoreName, type BottomNav, type ChangeNotifier } from "@tarn/core";
import { createContext, useContext } from "react";
import { devToolsEnabled, redirect } from "../env/settings";
import { BrowserHistoryBackSource, type BackButtonSource } from "../navigation/back-dispatcher";
import type { AppRoute } from "../navigation/route";
import type { NavigationState } from "./navigation.state";

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** What the shell, the drawer and the developer screen need of the signed-in cart service (`CartService`). */
export interface ShellCart extends ChangeNotifier {
  /** False while the cart may not be changed (rewards being applied, a payment authorised, discounts pending). */
  readonly isEditable: boolean;
  /** The live cart; null without one. */
  readonly cart: { readonly id: string | null } | null;
  /** Forgets the cart, cancelling a live one on the server. */
  clearCart(): Promise<void>;
}

/** What the restaurant-status dialogs get from the shell that registers them. */
export interface ShellDialogHost {
  /** Shows a modal dialog on the root navigator; resolves when it is closed. */
  showDialog(route: AppRoute): Promise<unknown>;
  readonly navigation: NavigationState;
  /** Makes `tab` current, showing only its root screen. */
  showTabRoot(tab: BottomNav): void;
}

/**
 * The signed-in services the shell reaches that are built elsewhere (the
 * cart, tracked orders, push messages, analytics). The composition root binds
 * them to the locator's objects; until then they do nothing.
 */
export interface SessionServices {
  /** The signed-in scope's cart service, or null when there is none. */
  cart(): ShellCart | null;
  /** The push-message device token, or null when there is none. */
  pushToken(): string | null;
  /** Forgets the tracked orders ("orders.json"). */
  clearTrackedOrders(): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): void;
  /** The login event of a sign-in from the landing screen. */
  logLogin(): void;
  /** Registers the restaurant-status dialogs with the cart; the shell calls it one second after it is shown. */
  registerModals(host: ShellDialogHost): void;
}

/** The browser's sign-in window: tells when the browser refused to open it (a pop-up blocker). */
export interface SignInWindowEvents {
  onBlocked(listener: () => void): () => void;
}

/** The app's return to the foreground. */
export interface AppLifecycleSource {
  onResume(listener: () => void): () => void;
}

/** What the screens need of the platform beyond the core's interfaces. */
export interface ShellPlatform {
  readonly backButton: BackButtonSource;
  readonly lifecycle: AppLifecycleSource;
  readonly clipboard: { writeText(text: string): Promise<void> };
  /** Opens a link in the app that handles it (browser, mail, phone), never inside this app. */
  openExternal(url: string): void;
  packageInfo(): Promise<PackageInfo>;
  /** Empties the identity token store ("ad_auth.json"). */
  clearTokenStore(): Promise<void>;
  /** Builds for testing only: the developer screen behind the drawer's logo. */
  readonly devTools: boolean;
  readonly session: SessionServices;
  readonly signInWindow: SignInWindowEvents;
}

const noSessionServices: SessionServices = {
  cart: () => null,
  pushToken: () => null,
  clearTrackedOrders: () => Promise.resolve(),
  logEvent: () => {},
  logLogin: () => {},
  registerModals: () => {},
};

/** The browser's versions of the shell's platform needs. */
export function browserShellPlatform(overrides: Partial<ShellPlatform> = {}): ShellPlatform {
  return {
    backButton: new BrowserHistoryBackSource(),
    lifecycle: {
      onResume(listener) {
        const onChange = () => {
          if (document.visibilityState === "visible") listener();
        };
        document.addEventListener("visibilitychange", onChange);
        return () => document.removeEventListener("visibilitychange", onChange);
      },
    },
    clipboard: { writeText: (text) => navigator.clipboard.writeText(text) },
    openExternal(url) {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    packageInfo: () =>
      Promise.resolve({ packageName: redirect.androidApplicationId, version: "0.1.0", buildNumber: "1" }),
    clearTokenStore: async () => (await platformServices().secureStores.open(tokenStoreName)).clear(),
    devTools: devToolsEnabled,
    session: noSessionServices,
    // Only the web build opens a window of its own; the phones' system browser is never blocked.
    signInWindow: { onBlocked: () => () => {} },
    ...overrides,
  };
}

export const ShellContext = createContext<ShellPlatform | undefined>(undefined);

export function useShell(): ShellPlatform {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("No shell platform is provided");
  return shell;
}
