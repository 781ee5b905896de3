import { ChangeNotifier } from "@tarn/core";
import type { AppRoute } from "./route";

/** What the last change of the stack was, so its view can choose the transition. */
export type StackChange = "initial" | "push" | "pop" | "remove" | "replace" | "reset";

/**
 * A stack of routes, outside React so that services can drive it. Routes
 * carry live objects (their builders close over them); a covered route stays
 * in the stack, and its view keeps its screen mounted.
 */
export class NavigatorController extends ChangeNotifier {
  private _routes: AppRoute[];
  private _lastChange: StackChange = "initial";

  constructor(
    initial: AppRoute,
    /** Names the navigator in messages and for assistive technology. */
    readonly name = "navigator",
  ) {
    super();
    this._routes = [initial];
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get top(): AppRoute {
    return this._routes[this._routes.length - 1] as AppRoute;
  }

  get root(): AppRoute {
    return this._routes[0] as AppRoute;
  }

  get lastChange(): StackChange {
    return this._lastChange;
  }

  /** True when there is a route above the first. */
  get canPop(): boolean {
    return this._routes.length > 1;
  }

  contains(route: AppRoute): boolean {
    return this._routes.includes(route);
  }

  /** Shows `route` above the others; resolves with what it is popped with (undefined when removed). */
  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    if (this._routes.includes(route as AppRoute)) throw new Error(`${this.name}: the route is already on the stack`);
    this._routes = [...this._routes, route as AppRoute];
    this._changed("push");
    return route.result;
  }

  /** Removes the top route, settling it with `result`; false (and nothing changes) at the first route. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this._routes = this._routes.slice(0, -1);
    this._changed("pop");
    top.complete(result);
    return true;
  }

  /**
   * The back button's pop: the top route may refuse. True when the request was
   * handled here (popped or refused), false when there was nothing to pop.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canPop) return false;
    const top = this.top;
    const allowed = top.options.willPop ? await top.options.willPop() : true;
    // The stack may have changed while the route was asked.
    if (allowed && this.top === top) this.pop();
    return true;
  }

  /** Closes `route` wherever it lies (a dialog closing itself under another one); the first route stays. */
  remove(route: AppRoute, result?: unknown): boolean {
    if (route === this.top) return this.pop(result);
    const index = this._routes.indexOf(route);
    if (index <= 0) return false;
    this._routes = this._routes.filter((r) => r !== route);
    this._changed("remove");
    route.complete(result);
    return true;
  }

  /** Makes `route` the only one, with its own transition; the removed routes settle with undefined. */
  replaceAll<R>(route: AppRoute<R>): Promise<R | undefined> {
    this._swap(route as AppRoute, "replace");
    return route.result;
  }

  /** Makes `route` the only one at once, without a transition. */
  reset(route: AppRoute): void {
    this._swap(route, "reset");
  }

  private _swap(route: AppRoute, change: StackChange): void {
    const removed = this._routes.filter((r) => r !== route);
    this._routes = [route];
    this._changed(change);
    for (const r of removed) r.complete(undefined);
  }

  private _changed(change: StackChange): void {
    this._lastChange = change;
    this.notifyListeners();
  }
}
