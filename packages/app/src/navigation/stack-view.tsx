import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import {
  Component,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { useModalFocus } from "./modal-focus";
import type { NavigatorController, StackChange } from "./navigator.controller";
import { PageContext, type PageInfo } from "./page.context";
import type { AppRoute, RouteKind } from "./route";
import { useScreenAnnouncer } from "./screen-announcer";

/** Length of a page's or dialog's transition. */
export const transitionMs = 300;

/** True when the customer asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function durationOf(kind: RouteKind): number {
  return kind === "instant" || prefersReducedMotion() ? 0 : transitionMs;
}

type Phase = "entering" | "shown" | "exiting" | "leaving";

interface Entry {
  readonly route: AppRoute;
  readonly phase: Phase;
}

const isGoing = (entry: Entry) => entry.phase === "exiting" || entry.phase === "leaving";

/** The rendered entries after a change: routes on their way out stay until their transition ends. */
function merge(previous: readonly Entry[], next: readonly AppRoute[], change: StackChange): Entry[] {
  const wanted = new Set(next);
  const known = new Map(previous.filter((e) => !isGoing(e)).map((e) => [e.route, e]));
  const keep = (route: AppRoute): Entry =>
    known.get(route) ?? {
      route,
      phase: change === "reset" || durationOf(route.kind) === 0 ? "shown" : "entering",
    };
  if (change === "reset") return next.map(keep);
  // Removed now, with a transition to run; those already on their way keep theirs.
  const removed = (e: Entry) => !isGoing(e) && !wanted.has(e.route) && durationOf(e.route.kind) > 0;
  if (change === "replace") {
    // The old stack stays still under the new route until it has come in.
    return [
      ...previous.filter((e) => isGoing(e) && !wanted.has(e.route)),
      ...previous.filter(removed).map((e) => ({ route: e.route, phase: "leaving" as const })),
      ...next.map(keep),
    ];
  }
  const merged: Entry[] = [];
  for (const entry of previous) {
    if (isGoing(entry)) {
      // A route shown again while on its way out comes back as a new entry.
      if (!wanted.has(entry.route)) merged.push(entry);
    } else if (wanted.has(entry.route)) merged.push(keep(entry.route));
    else if (removed(entry)) merged.push({ route: entry.route, phase: "exiting" });
  }
  for (const route of next) if (!known.has(route)) merged.push(keep(route));
  return merged;
}

const slideInRight = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOutRight = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;
const slideInUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const slideOutDown = keyframes`from { transform: translateY(0); } to { transform: translateY(100%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

function animationOf(entry: Entry): string | undefined {
  const ms = durationOf(entry.route.kind);
  if (ms === 0 || (entry.phase !== "entering" && entry.phase !== "exiting")) return undefined;
  const entering = entry.phase === "entering";
  const frames =
    entry.route.kind === "fullScreenDialog"
      ? entering
        ? slideInUp
        : slideOutDown
      : entry.route.kind === "modalDialog"
        ? entering
          ? fadeIn
          : fadeOut
        : entering
          ? slideInRight
          : slideOutRight;
  // No fill after coming in: a lasting transform would make the page the frame of its fixed-position content.
  return `${frames} ${ms}ms ${entering ? "ease-out" : "ease-in forwards"}`;
}

/** A screen that failed to draw is left blank; the failure goes to the UI error hook. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface StackViewProps {
  readonly navigator: NavigatorController;
  /** Whether this navigator is the one shown (a hidden tab's is not). */
  readonly visible?: boolean;
}

/**
 * Draws a navigator's stack: every route stays mounted; the ones below the
 * top are inert, and hidden once a page fully covers them; a modal dialog
 * leaves the screen below visible. Focus moves to a new top route's heading
 * (through the screen announcer, which also sets the document title) and back
 * to where it was when a route is popped.
 */
export function StackView({ navigator, visible = true }: StackViewProps) {
  const [entries, setEntries] = useState<Entry[]>(() => navigator.routes.map((route) => ({ route, phase: "shown" })));
  const current = useRef(entries);
  const elements = useRef(new Map<AppRoute, HTMLDivElement>());
  const savedFocus = useRef(new Map<AppRoute, Element>());
  const lastTop = useRef<AppRoute>(navigator.top);

  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const commit = (next: Entry[]) => {
      current.current = next;
      setEntries(next);
    };
    const settle = (entry: Entry) => {
      const handle = setTimeout(() => {
        timers.delete(handle);
        const { route, phase } = entry;
        commit(
          phase === "entering"
            ? current.current.map((e) => (e === entry ? { route, phase: "shown" } : e))
            : current.current.filter((e) => e !== entry),
        );
      }, durationOf(entry.route.kind));
      timers.add(handle);
    };
    const update = () => {
      const before = current.current;
      const next = merge(before, navigator.routes, navigator.lastChange);
      commit(next);
      for (const entry of next) if (entry.phase !== "shown" && !before.includes(entry)) settle(entry);
    };
    update();
    const stop = navigator.addListener(update);
    return () => {
      stop();
      for (const handle of timers) clearTimeout(handle);
    };
  }, [navigator]);

  const top = navigator.top;
  const announcer = useScreenAnnouncer();
  useEffect(() => {
    const previous = lastTop.current;
    if (previous !== top) {
      lastTop.current = top;
      const active = document.activeElement;
      const previousElement = elements.current.get(previous);
      if (navigator.contains(previous) && active && previousElement?.contains(active)) {
        savedFocus.current.set(previous, active);
      }
      const restore = savedFocus.current.get(top);
      savedFocus.current.delete(top);
      if (visible && navigator.lastChange !== "reset" && restore instanceof HTMLElement && restore.isConnected) {
        restore.focus({ preventScroll: true });
      }
    }
    // A new screen's heading takes the focus; a screen shown again keeps what was given back.
    if (visible) announcer.screenChanged();
  }, [top, navigator, visible, announcer]);

  const live = entries.filter((e) => !isGoing(e));
  const register = useCallback((route: AppRoute, element: HTMLDivElement | null) => {
    if (element) elements.current.set(route, element);
    else elements.current.delete(route);
  }, []);
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {entries.map((entry, index) => {
        const isTop = entry.route === top && !isGoing(entry);
        const above = live.slice(live.indexOf(entry) + 1);
        // Hidden (not just inert) once a page has fully come in over it.
        const covered =
          live.includes(entry) && above.some((e) => e.route.kind !== "modalDialog" && e.phase === "shown");
        return (
          <PageFrame
            key={entry.route.id}
            entry={entry}
            layer={index + 1}
            navigator={navigator}
            isTop={isTop}
            covered={covered}
            visible={visible && isTop}
            register={register}
          />
        );
      })}
    </Box>
  );
}

interface PageFrameProps {
  readonly entry: Entry;
  readonly layer: number;
  readonly navigator: NavigatorController;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly visible: boolean;
  readonly register: (route: AppRoute, element: HTMLDivElement | null) => void;
}

/** One route's layer: its screen, inert unless on top, with the route's transition. */
function PageFrame({ entry, layer, navigator, isTop, covered, visible, register }: PageFrameProps) {
  const { route } = entry;
  const frame = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    register(route, frame.current);
    return () => register(route, null);
  }, [register, route]);
  const dialog = route.kind === "modalDialog";
  // Built once for the route, and told again only what it reads: a change of the stack (a page settling after
  // its transition, one covered by it) restyles the frames without drawing every screen of the stack again,
  // which cost a long frame in a screen scrolled while it came in.
  const screen = useMemo(() => route.build(), [route]);
  const info = useMemo<PageInfo>(
    () => ({ navigator, route, isTop, visible, element: () => frame.current }),
    [navigator, route, isTop, visible],
  );
  return (
    <Box
      ref={frame}
      tabIndex={-1}
      data-route={route.name}
      data-phase={entry.phase}
      role={dialog ? "dialog" : undefined}
      aria-modal={dialog ? true : undefined}
      aria-label={dialog ? route.name : undefined}
      inert={!isTop}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: layer,
        overflow: "hidden",
        outline: "none",
        visibility: covered ? "hidden" : "visible",
        backgroundColor: dialog ? "transparent" : "background.default",
        pointerEvents: isTop ? "auto" : "none",
        animation: animationOf(entry),
      }}
    >
      {dialog ? (
        <ModalDialogFrame route={route} navigator={navigator} isTop={isTop} visible={visible} layer={frame}>
          {screen}
        </ModalDialogFrame>
      ) : (
        <PageContext.Provider value={info}>
          <PageErrorBoundary>{screen}</PageErrorBoundary>
        </PageContext.Provider>
      )}
    </Box>
  );
}

function ModalDialogFrame({
  route,
  navigator,
  isTop,
  visible,
  layer,
  children,
}: {
  route: AppRoute;
  navigator: NavigatorController;
  isTop: boolean;
  visible: boolean;
  layer: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const dismissible = route.options.barrierDismissible ?? true;
  const frame = useRef<HTMLDivElement | null>(null);
  const info = useMemo<PageInfo>(
    () => ({ navigator, route, isTop, visible: isTop, element: () => frame.current }),
    [navigator, route, isTop],
  );
  // Focus stays in the dialog shown, Escape closes it; the focus goes back to its opener when it is popped.
  const onEscape = useCallback(() => {
    if (dismissible) void navigator.maybePop();
    return dismissible;
  }, [dismissible, navigator]);
  useModalFocus(layer, isTop && visible, onEscape);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        data-testid="dialog-barrier"
        aria-hidden
        onClick={() => {
          if (isTop && dismissible) void navigator.maybePop();
        }}
        sx={{ position: "absolute", inset: 0, backgroundColor: "rgba(0, 0, 0, 0.54)" }}
      />
      <Box
        ref={frame}
        sx={{ position: "relative", maxWidth: "calc(100% - 48px)", maxHeight: "calc(100% - 48px)", overflow: "auto" }}
      >
        <PageContext.Provider value={info}>
          <PageErrorBoundary>{children}</PageErrorBoundary>
        </PageContext.Provider>
      </Box>
    </Box>
  );
}
