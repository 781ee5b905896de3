import { BottomNav, ChangeNotifier, bottomNavTabOrder } from "@tarn/core";
import type { NavigatorController } from "../navigation/navigator.controller";
import type { AppRoute } from "../navigation/route";

/**
 * The signed-in shell's tabs: which one is current, and one navigator per
 * tab while the shell is shown (services outside React switch tabs through
 * it). Made once by the app root; each new shell brings fresh navigators.
 */
export class NavigationState extends ChangeNotifier {
  readonly tabs: readonly BottomNav[] = bottomNavTabOrder;
  currentTab: BottomNav = BottomNav.Home;
  currentIndex = 0;
  private _navigators: ReadonlyMap<BottomNav, NavigatorController> | undefined;
  private readonly _returns = new WeakMap<AppRoute, BottomNav>();

  /** The tab's navigator; undefined while no shell is shown. */
  navigatorOf(tab: BottomNav): NavigatorController | undefined {
    return this._navigators?.get(tab);
  }

  get currentNavigator(): NavigatorController | undefined {
    return this.navigatorOf(this.currentTab);
  }

  /** Takes the tabs' navigators of a shell that has just been shown (each shell makes its own). */
  attachTabs(navigators: ReadonlyMap<BottomNav, NavigatorController>): void {
    this._navigators = navigators;
    this.notifyListeners();
  }

  /** Forgets the given navigators when their shell has gone (a newer shell's stay). */
  detachTabs(navigators: ReadonlyMap<BottomNav, NavigatorController>): void {
    if (this._navigators === navigators) this._navigators = undefined;
  }

  setTabByIndex(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) throw new RangeError(`No tab at index ${index}`);
    this.currentTab = tab;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /**
   * Opens `route` in `tab` from the side menu, as the tab's only route or
   * pushed onto it. Back from it returns to the tab the customer was on.
   */
  openFromMenu(tab: BottomNav, route: AppRoute, how: "only" | "pushed"): void {
    const from = this.currentTab;
    this.setTabByPage(tab);
    const navigator = this.navigatorOf(tab);
    if (!navigator) return;
    if (how === "only") navigator.reset(route);
    else void navigator.push(route);
    if (from !== tab) this._returns.set(route, from);
  }

  /** The tab back from `route` returns to, when the side menu opened it from another tab. */
  returnTabOf(route: AppRoute): BottomNav | undefined {
    return this._returns.get(route);
  }

  /** Makes `page` current; with a route, that tab then shows only the route. */
  setTabByPage(page: BottomNav, route?: AppRoute): void {
    this.currentTab = page;
    this.currentIndex = this.tabs.indexOf(page);
    if (route) this.navigatorOf(page)?.replaceAll(route);
    this.notifyListeners();
  }
}
