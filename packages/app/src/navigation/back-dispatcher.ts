import type { NavigatorController } from "./navigator.controller";

/** What a press of back ended in: the app stays, or it is to be left. */
export type BackOutcome = "stay" | "leave";

/** An open side menu that back closes first, while its screen is the one shown. */
export interface DrawerBackHandle {
  isShown(): boolean;
  close(): void;
}

/** The rule of a screen that owns nested navigators (the signed-in shell's tabs). */
export type BackRule = () => Promise<BackOutcome> | BackOutcome;

/**
 * The one place every back press goes, from the browser's history or the
 * phone's back button: an open drawer closes; else the root navigator pops
 * what lies over its first route (dialogs, pages over the landing screen);
 * else the registered rule decides (the shell: pop the tab, switch to Home,
 * leave); without a rule the app is left.
 */
export class BackDispatcher {
  private readonly _drawers: DrawerBackHandle[] = [];
  private _rule: BackRule | undefined;

  constructor(private readonly _root: NavigatorController) {}

  /** Registers an open drawer; the returned function removes it. */
  addDrawer(handle: DrawerBackHandle): () => void {
    this._drawers.push(handle);
    return () => {
      const index = this._drawers.indexOf(handle);
      if (index >= 0) this._drawers.splice(index, 1);
    };
  }

  /** Sets the rule for back at the root navigator's first route; the returned function clears it. */
  setRule(rule: BackRule): () => void {
    this._rule = rule;
    return () => {
      if (this._rule === rule) this._rule = undefined;
    };
  }

  /** Closes every open drawer (a screen opened from one leads elsewhere). */
  closeDrawers(): void {
    for (const drawer of [...this._drawers]) if (drawer.isShown()) drawer.close();
  }

  async dispatch(): Promise<BackOutcome> {
    for (let i = this._drawers.length - 1; i >= 0; i--) {
      const drawer = this._drawers[i] as DrawerBackHandle;
      if (drawer.isShown()) {
        drawer.close();
        return "stay";
      }
    }
    if (await this._root.maybePop()) return "stay";
    return this._rule ? await this._rule() : "leave";
  }
}

/** A source of back presses: the browser's history, or the phone's back button. */
export interface BackButtonSource {
  /**
   * Calls `onBack` at each press; when it ends in "leave", the source leaves
   * the app its own way. Returns a function that stops listening.
   */
  listen(onBack: () => Promise<BackOutcome>): () => void;
}

const sentinelKey = "tarnBack";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[sentinelKey] === true;
}

/** How long a history step back may take before the app counts it as not left. */
export const leaveGraceMs = 1000;

/**
 * The browser's back: one history entry is kept above the app's own as a
 * sentinel, so that back lands here first; unless the app is to be left, the
 * sentinel is put back. To leave, the history goes back past the app's entry;
 * when there is nothing before it (the app opened in a new tab), the app
 * stays and the sentinel is restored.
 */
export class BrowserHistoryBackSource implements BackButtonSource {
  constructor(private readonly _window: Window = window) {}

  listen(onBack: () => Promise<BackOutcome>): () => void {
    const history = this._window.history;
    if (!isSentinel(history.state)) history.pushState({ [sentinelKey]: true }, "");
    let leaving = false;
    const onPopState = (event: PopStateEvent) => {
      if (leaving || isSentinel(event.state)) return;
      void onBack().then(
        (outcome) => {
          if (outcome === "leave") {
            leaving = true;
            history.back();
            setTimeout(() => {
              leaving = false;
              if (!isSentinel(history.state)) history.pushState({ [sentinelKey]: true }, "");
            }, leaveGraceMs);
          } else {
            history.pushState({ [sentinelKey]: true }, "");
          }
        },
        (error: unknown) => {
          // Keep the sentinel, so the next back still reaches the app, and let the zone report it.
          history.pushState({ [sentinelKey]: true }, "");
          throw error;
        },
      );
    };
    this._window.addEventListener("popstate", onPopState);
    return () => this._window.removeEventListener("popstate", onPopState);
  }
}
