/*
 * Passes the app-wide objects down the React tree through contexts that default to undefined, so a
 * hook used outside its provider throws instead of returning nothing. The two state hooks also go
 * through `useNotifier`; the back dispatcher is returned as it is, without a subscription.
 */
import type { AppState } from "@tarn/core";
import { createContext, useContext } from "react";
import type { BackDispatcher } from "../navigation/back-dispatcher";
import { useNotifier } from "../views-base/base.view";
import type { NavigationState } from "./navigation.state";

export const AppStateContext = createContext<AppState | undefined>(undefined);
export const NavigationStateContext = createContext<NavigationState | undefined>(undefined);
export const BackDispatcherContext = createContext<BackDispatcher | undefined>(undefined);

/**
 * Refuses undefined only, the contexts' default: with `what` as "AppState" the error begins "No
 * AppState is provided".
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what} is provided; screens run inside the app root`);
  return value;
}

/** The app-wide state; the caller re-renders when it notifies. */
export function useAppState(): AppState {
  return useNotifier(required(useContext(AppStateContext), "AppState"));
}

/** The tab state; the caller re-renders when it notifies. */
export function useNavigationState(): NavigationState {
  return useNotifier(required(useContext(NavigationStateContext), "NavigationState"));
}

export function useBackDispatcher(): BackDispatcher {
  return required(useContext(BackDispatcherContext), "back dispatcher");
}
