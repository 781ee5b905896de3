import { useEffect, useState, type ComponentType } from "react";
import { reportUncaught } from "../../utils/report-error";
import type { MainDrawerProps } from "./main-drawer-panel.widget";

export type { MainDrawerProps };

let panel: ComponentType<MainDrawerProps> | undefined;
let loading: Promise<ComponentType<MainDrawerProps>> | undefined;

/** Fetches the side menu's code (its chunk carries the toolkit's modal, which no screen needs before). */
export function preloadMainDrawer(): Promise<ComponentType<MainDrawerProps>> {
  loading ??= import("./main-drawer-panel.widget").then((module) => (panel = module.MainDrawerPanel));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * The side menu of the signed-in screens (`MainDrawerPanel`), whose code is
 * fetched the first time it is opened: every screen has one, few open it.
 */
export function MainDrawer(props: MainDrawerProps) {
  const [Panel, setPanel] = useState(() => panel);
  const { open, onClose } = props;
  useEffect(() => {
    if (Panel || !open) return;
    let live = true;
    preloadMainDrawer().then(
      (loaded) => {
        if (live) setPanel(() => loaded);
      },
      (error: unknown) => {
        // Closed again, so the next open fetches it afresh instead of staying open with nothing drawn.
        if (live) onClose();
        reportUncaught(error);
      },
    );
    return () => {
      live = false;
    };
  }, [Panel, open, onClose]);
  return Panel ? <Panel {...props} /> : null;
}
