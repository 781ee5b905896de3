import type { ReactNode } from "react";

/**
 * How a route comes and goes:
 * - page: slides in from the right, covering the page below;
 * - fullScreenDialog: slides up from the bottom (its screen shows a close icon);
 * - instant: a page shown and removed without a transition;
 * - modalDialog: a dialog over a dimmed screen that stays visible below it.
 */
export type RouteKind = "page" | "fullScreenDialog" | "instant" | "modalDialog";

export interface RouteOptions {
  /** Read by screen readers when the route is shown, and by tests. */
  readonly name?: string;
  /**
   * Asked by `maybePop` (the back button): false keeps the route. A plain
   * `pop` does not ask.
   */
  readonly willPop?: () => boolean | Promise<boolean>;
  /** For a modal dialog: a tap on the dimmed area outside closes it (default true). */
  readonly barrierDismissible?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: what it shows, how it moves, and the
 * promise of its result (settled when it is popped or removed).
 */
export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<R | undefined>;
  private _complete!: (value: R | undefined) => void;
  private _completed = false;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly options: RouteOptions = {},
  ) {
    this.result = new Promise<R | undefined>((resolve) => {
      this._complete = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  get isDialog(): boolean {
    return this.kind === "modalDialog" || this.kind === "fullScreenDialog";
  }

  get completed(): boolean {
    return this._completed;
  }

  /** Settles the result once; later calls are ignored. */
  complete(value: R | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(value);
  }
}

export function pageRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>("page", build, options);
}

export function fullScreenDialogRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>("fullScreenDialog", build, options);
}

/** A page with a zero-length transition. */
export function instantRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>("instant", build, options);
}

export function modalDialogRoute<R = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<R> {
  return new AppRoute<R>("modalDialog", build, options);
}
