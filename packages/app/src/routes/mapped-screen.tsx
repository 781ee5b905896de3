import { createContext, useContext, useEffect, type ComponentProps, type ComponentType, type ReactNode } from "react";
// A type only: the map's chunks are not imported from here.
import type { ScreenMap } from "./screen-map";

export type ScreenName = keyof ScreenMap;
export type ScreenProps<K extends ScreenName> = ComponentProps<ScreenMap[K]>;

/** The screen map, provided by the app root (`AppProviders`); route builders find their screens in it. */
export const ScreenMapContext = createContext<ScreenMap | undefined>(undefined);

function MappedScreen<K extends ScreenName>({ name, props }: { readonly name: K; readonly props: ScreenProps<K> }) {
  const screens = useContext(ScreenMapContext);
  if (!screens) throw new Error("No screen map is provided; screens run inside the app root");
  // The map's type pairs each name with its screen's props; `mappedScreen` checks them at the call.
  const Screen = screens[name] as ComponentType<object>;
  return <Screen {...(props as object)} />;
}

/** The named screen with its props, drawn from the provided screen map. */
export function mappedScreen<K extends ScreenName>(name: K, props: ScreenProps<K>): ReactNode {
  return <MappedScreen name={name} props={props} />;
}

/** A route's build function for the named screen. */
export function screenOf<K extends ScreenName>(name: K, props: ScreenProps<K>): () => ReactNode {
  return () => mappedScreen(name, props);
}

/** Fetches the named screen's code once the calling screen is up, so that opening it later does not wait for the link. */
export function usePreloadedScreen(name: ScreenName): void {
  const screens = useContext(ScreenMapContext);
  useEffect(() => {
    const screen = screens?.[name];
    if (screen && "preload" in screen) void screen.preload();
  }, [screens, name]);
}
