import { act, render, type RenderResult } from "@testing-library/react";
import type { BottomNav } from "@tarn/core";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BackDispatcher } from "../../navigation/back-dispatcher";
import { NavigatorController } from "../../navigation/navigator.controller";
import { pageRoute } from "../../navigation/route";
import { StackView } from "../../navigation/stack-view";
import { NavigationState } from "../../state/navigation.state";
import { setReducedMotion, setUpApp, tearDownApp, type AppHarness } from "../../testing/app.testing";
import { AppProviders } from "../../app-providers";

export interface WidgetHarness extends AppHarness {
  /** The navigator whose first route shows the element under test. */
  readonly navigator: NavigatorController;
  readonly navigation: NavigationState;
  /** The names of the navigator's routes, first to top. */
  routeNames(): (string | undefined)[];
}

export interface RenderWidgetOptions {
  /** The current tab (Home by default). */
  readonly tab?: BottomNav;
  /** Runs after the start-up services are registered, before the first render (registers session services). */
  readonly before?: (app: AppHarness) => void;
}

let current: WidgetHarness | undefined;

/**
 * Shows `build()` as the first screen of a navigator, inside the app's theme
 * and the contexts the app root provides (the start-up services over in-memory
 * stand-ins, a fake shell); routes come and go without transitions.
 */
export function renderWidget(
  build: () => ReactNode,
  options: RenderWidgetOptions = {},
): RenderResult & { harness: WidgetHarness } {
  setReducedMotion(true);
  const app = setUpApp();
  const navigation = new NavigationState();
  if (options.tab) navigation.setTabByPage(options.tab);
  options.before?.(app);
  const navigator = new NavigatorController(pageRoute(build, { name: "Element" }), "test");
  const harness: WidgetHarness = {
    ...app,
    navigator,
    navigation,
    routeNames: () => navigator.routes.map((route) => route.name),
  };
  current = harness;
  const result = render(
    <AppProviders
      shell={app.shell}
      appState={app.appState}
      navigation={navigation}
      root={navigator}
      dispatcher={new BackDispatcher(navigator)}
    >
      <StackView navigator={navigator} />
    </AppProviders>,
  );
  return { ...result, harness };
}

/** Ends what the last `renderWidget` started (call in afterEach). */
export function tearDownWidget(): void {
  tearDownApp(current);
  current = undefined;
}

/** Advances fake timers inside act, letting promises settle in between. */
export async function advanceTime(ms: number, step = ms): Promise<void> {
  await act(async () => {
    let left = ms;
    while (left > 0) {
      const now = Math.min(step, left);
      await vi.advanceTimersByTimeAsync(now);
      left -= now;
    }
  });
}
