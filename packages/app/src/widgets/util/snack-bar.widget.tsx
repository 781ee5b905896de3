import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { SnackBarShown, SnackBarView } from "./snack-bar-view.widget";

export interface SnackBarOptions {
  /** On the red error colour (failures and refused forms). */
  readonly error?: boolean;
  /** A button in the bar; pressing it runs `onPressed` and hides the bar. */
  readonly action?: { readonly label: string; readonly onPressed?: () => void; readonly color?: string };
  /** How long it stays, when not the usual time. */
  readonly durationMs?: number;
  /** On green (a finished request the customer waited for). */
  readonly success?: boolean;
}

export interface SnackBarHostApi {
  show(message: string, options?: SnackBarOptions): void;
}

const SnackBarContext = createContext<SnackBarHostApi | undefined>(undefined);

/** How long a snack bar stays. */
export const snackBarMs = 4000;

type SnackBarViewType = typeof SnackBarView;

let loadedView: SnackBarViewType | undefined;
let loadingView: Promise<SnackBarViewType> | undefined;

/** Fetches the bar's chunk once; a failed fetch is tried afresh on the next call. */
function loadSnackBarView(): Promise<SnackBarViewType> {
  loadingView ??= import("./snack-bar-view.widget").then(
    (module) => (loadedView = module.SnackBarView),
    (error: unknown) => {
      loadingView = undefined;
      throw error;
    },
  );
  return loadingView;
}

/** Shows one snack bar at a time at the bottom of the screen; a new one replaces the old. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<SnackBarShown | undefined>();
  const [open, setOpen] = useState(false);
  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message,
      error: options.error ?? false,
      action: options.action,
      durationMs: options.durationMs ?? snackBarMs,
      success: options.success ?? false,
    }));
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const [View, setView] = useState<{ readonly component: SnackBarViewType } | undefined>(() =>
    loadedView ? { component: loadedView } : undefined,
  );
  // The bar's code comes once the page is idle (so a bar shown offline has it), or with the first bar.
  const wanted = shown !== undefined;
  useEffect(() => {
    if (View) return;
    let live = true;
    const fetchView = () =>
      loadSnackBarView().then(
        (component) => {
          if (live) setView({ component });
        },
        () => undefined,
      );
    if (wanted) void fetchView();
    const idle = setTimeout(() => void fetchView(), 2000);
    return () => {
      live = false;
      clearTimeout(idle);
    };
  }, [View, wanted]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {View && shown ? <View.component shown={shown} open={open} setOpen={setOpen} /> : null}
    </SnackBarContext.Provider>
  );
}

/** The nearest snack-bar host. */
export function useSnackBar(): SnackBarHostApi {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error("No snack-bar host is provided");
  return host;
}
