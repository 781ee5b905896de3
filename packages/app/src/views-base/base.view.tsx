import { isOnInit, locator, type ChangeNotifier, type ServiceType } from "@tarn/core";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

/** Delay between a base screen's first appearance and its ready hooks. */
export const readyDelayMs = 20;

/** Re-renders the caller whenever `notifier` notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

const ViewmodelContext = createContext<ChangeNotifier | undefined>(undefined);

/** The view model a base screen provides to its subtree. */
export function useProvidedViewmodel<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const provided = useContext(ViewmodelContext);
  if (!(provided instanceof type)) throw new Error(`No ${type.name} is provided here`);
  return useNotifier(provided);
}

export interface BaseWidgetProps<T extends ChangeNotifier> {
  /** The view model; kept for the screen's whole life (later ones are ignored). */
  model: unknown;
  type: ServiceType<T>;
  builder: (viewmodel: T) => ReactNode;
  onReady?: (viewmodel: T) => void;
  reinitialize?: boolean;
}

/**
 * Shows a view model it is handed: 20 ms after it appears it runs the view
 * model's `onReady` (when it has one) and then its own `onReady`, even when it
 * has gone by then; it rebuilds whenever the view model notifies.
 */
export function BaseWidget<T extends ChangeNotifier>({
  model,
  type,
  builder,
  onReady,
  reinitialize = false,
}: BaseWidgetProps<T>) {
  const [viewmodel] = useState<T | undefined>(() => (model instanceof type ? model : undefined));
  if (!viewmodel) throw new Error(`The view model handed to this screen is not a ${type.name}`);
  const started = useRef(false);
  const ready = useRef(onReady);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Deliberately not cleared on unmount: the view model still initialises.
    setTimeout(() => {
      void (async () => {
        if (isOnInit(viewmodel)) await viewmodel.onReady(reinitialize);
        ready.current?.(viewmodel);
      })();
    }, readyDelayMs);
  }, [viewmodel, reinitialize]);

  useNotifier(viewmodel);
  return <ViewmodelContext.Provider value={viewmodel}>{builder(viewmodel)}</ViewmodelContext.Provider>;
}

export interface BaseViewProps<T extends ChangeNotifier> {
  type: ServiceType<T>;
  builder: (viewmodel: T) => ReactNode;
  onReady?: (viewmodel: T) => void;
}

/** A base screen that takes its view model from the locator by type. */
export function BaseView<T extends ChangeNotifier>({ type, builder, onReady }: BaseViewProps<T>) {
  const model = locator.get(type);
  return (
    <BaseWidget model={model} type={type} builder={builder} reinitialize={false} {...(onReady ? { onReady } : {})} />
  );
}
