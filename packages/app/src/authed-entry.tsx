/*
 * Draws the signed-in part of the app: a stack of screens per tab, the bar that switches between
 * them, and the rule for the back button. The shared navigation state holds which tab is current,
 * and the shell lends it the tabs' navigators while mounted. Bar taps and the session's modals
 * change tabs through one `selectTab`, which also replaces the tab's stack; the back rule sets the
 * tab directly and leaves the stack it returns to alone. A timer started on mounting registers the
 * dialogs and a default error handler.
 */
import HomeIcon from "@mui/icons-material/Home";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { AppConfig, BottomNav, logger } from "@tarn/core";
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { ColourConfig } from "./configs/theme.config";
import { NavigatorController } from "./navigation/navigator.controller";
import { usePage, useRootNavigator } from "./navigation/page.context";
import { instantRoute } from "./navigation/route";
import { StackView } from "./navigation/stack-view";
import { tabLabels, tabRootRoute, tabScreen } from "./routes/shell.routes";
import { useBackDispatcher, useNavigationState } from "./state/app.context";
import type { NavigationState } from "./state/navigation.state";
import { useShell, type ShellCart } from "./state/shell-services";
import { AuthedEntryContext, type AuthedEntryApi } from "./state/shell-entry.context";

/** Delay between the shell's first appearance and its registrations with the cart and the error handlers. */
export const shellStartDelayMs = 1000;

/**
 * Looked up by tab when the bar is drawn, so a new tab needs an entry here as well as a label.
 */
const tabIcons = { Home: HomeIcon, Order: RestaurantIcon, Find: LocationOnIcon, Profile: PersonIcon } as const;

/**
 * The returned function switches tab first and then deals with the stack: a given route replaces
 * the whole stack, and no route puts the tab back to its root screen.
 */
function selectTabOf(navigation: NavigationState): AuthedEntryApi["selectTab"] {
  return (index, route) => {
    if (index !== navigation.currentIndex) navigation.setTabByIndex(index);
    const tab = navigation.tabs[index] as BottomNav;
    const navigator = navigation.navigatorOf(tab);
    // Without a navigator for the tab, the switch above still stands and no stack is touched.
    if (!navigator) return;
    if (route) void navigator.replaceAll(route);
    else navigator.reset(instantRoute(() => tabScreen(tab), { name: tabLabels[tab] }));
  };
}

/** Follows an optional notifier. */
function useOptionalNotifier(notifier: ShellCart | null): void {
  // Memoised so that React does not unsubscribe and subscribe again on each render; with no
  // notifier there is nothing to undo, hence the empty function.
  const subscribe = useCallback((onChange: () => void) => notifier?.addListener(onChange) ?? (() => {}), [notifier]);
  // React compares this number to decide on a re-render, so a change to the notifier shows up here
  // through a new `version`; without a notifier it stays 0.
  useSyncExternalStore(subscribe, () => notifier?.version ?? 0);
}

function BottomBar({ cart, api }: { cart: ShellCart | null; api: AuthedEntryApi }) {
  const navigation = useNavigationState();
  // Must stay above the early return: the bar has to keep following the cart while hidden, or it
  // would not come back, and hooks may not be skipped between renders.
  useOptionalNotifier(cart);
  // The bar reports every tap, the current tab's too, which resets that tab.
  if (cart && !cart.isEditable) return <Box sx={{ height: 0 }} />;
  return (
    <Paper
      component="nav"
      aria-label="Tabs"
      square
      elevation={8}
      sx={{ backgroundColor: ColourConfig.white, paddingBottom: "env(safe-area-inset-bottom)", flexShrink: 0 }}
    >
      <BottomNavigation
        showLabels
        value={navigation.currentIndex}
        onChange={(_event, index: number) => api.selectTab(index)}
        sx={{ backgroundColor: ColourConfig.white, height: 56 }}
      >
        {navigation.tabs.map((tab, index) => {
          const Icon = tabIcons[tab];
          // Drives `aria-current` below, which is left off the other tabs entirely when undefined.
          const selected = index === navigation.currentIndex;
          return (
            <BottomNavigationAction
              key={tab}
              label={tabLabels[tab]}
              value={index}
              icon={<Icon aria-hidden />}
              aria-current={selected ? "page" : undefined}
              sx={{
                minWidth: 0,
                padding: "6px 4px",
                color: ColourConfig.navy,
                "& .MuiBottomNavigationAction-label": { color: ColourConfig.tabGrey, whiteSpace: "nowrap" },
                "&.Mui-selected, &.Mui-selected .MuiBottomNavigationAction-label": { color: ColourConfig.red },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}

/**
 * The signed-in shell: four tabs, each with its own navigator (built when
 * first shown, then kept mounted while hidden), the bottom bar while the cart may be changed, and the back
 * rule of the tabs. Each shell starts its tabs afresh.
 */
export function AuthedEntry() {
  const navigation = useNavigationState();
  const page = usePage();
  const root = useRootNavigator();
  const dispatcher = useBackDispatcher();
  const shell = useShell();
  // Read once, so this shell keeps the same cart for as long as it is mounted.
  const [cart] = useState(() => shell.session.cart());
  // All the navigators exist from the first render, even for tabs whose screens are not built yet,
  // so `selectTab` can set a tab's stack before it has been shown.
  const [navigators] = useState(
    () => new Map(navigation.tabs.map((tab) => [tab, new NavigatorController(tabRootRoute(tab), tab)] as const)),
  );
  // Has to keep its identity: the registration effect below depends on it, and a new object would
  // restart the one-second timer.
  const api = useMemo(() => ({ selectTab: selectTabOf(navigation) }), [navigation]);
  // A tab's screens are built the first time it is shown and kept from then on:
  // building the hidden tabs up front fetched their code and data beside the home's.
  const [opened, setOpened] = useState<ReadonlySet<BottomNav>>(() => new Set([navigation.currentTab]));
  // Setting state while rendering makes React render again at once; the check ends the loop. With
  // {Home} opened and Find current, the set becomes {Home, Find} and the next pass goes through.
  if (!opened.has(navigation.currentTab)) setOpened(new Set([...opened, navigation.currentTab]));

  // A layout effect runs before the browser paints, so the navigators are in place before the
  // customer can tap a tab.
  useLayoutEffect(() => {
    navigation.attachTabs(navigators);
    return () => navigation.detachTabs(navigators);
  }, [navigation, navigators]);

  useEffect(
    () =>
      dispatcher.setRule(async () => {
        // The rule applies while the shell's page is in the root navigator's stack; otherwise it
        // has nothing to handle.
        if (!root.contains(page.route)) return "leave";
        const navigator = navigators.get(navigation.currentTab);
        // The top screen and the depth are read before `maybePop`, since popping changes both and
        // the return tab belongs to the screen being left.
        const top = navigator?.top;
        const atRoot = (navigator?.routes.length ?? 0) <= 1;
        const popped = (await navigator?.maybePop()) ?? false;
        // Back from a screen the side menu opened goes to the tab the customer was on.
        const returnTab = top && (popped || atRoot) ? navigation.returnTabOf(top) : undefined;
        // For example, a screen on Home whose return tab is Find is popped, and then Find becomes
        // current. If the return tab is already current, the ordinary rules below decide.
        if (returnTab !== undefined && returnTab !== navigation.currentTab) {
          navigation.setTabByPage(returnTab);
          return "stay";
        }
        if (popped) return "stay";
        // Nothing was popped on another tab, so back goes to Home, which index 0 relies on being
        // the first tab.
        if (navigation.currentTab !== BottomNav.Home) {
          navigation.setTabByIndex(0);
          return "stay";
        }
        return "leave";
      }),
    [dispatcher, navigation, navigators, root, page.route],
  );

  useEffect(() => {
    // Cancelled when the shell goes away first: a later sign-in's shell registers for its own session.
    const handle = setTimeout(() => {
      logger.print("Registering modals");
      shell.session.registerModals({
        showDialog: (route) => root.push(route),
        navigation,
        // Passing no route makes `selectTab` reset the tab to its root, even when it is already
        // current.
        showTabRoot: (tab) => api.selectTab(navigation.tabs.indexOf(tab)),
      });
      const config = AppConfig.current();
      // The configuration outlives the shell, so after a second sign-in the handler is already
      // there; a handler under another name also keeps the default out.
      if (config.errorHandlers.size === 0) {
        config.addErrorHandler("default", (error) => logger.print(`Error: ${String(error)}`));
      }
    }, shellStartDelayMs);
    return () => clearTimeout(handle);
  }, [shell, root, navigation, api]);

  return (
    <AuthedEntryContext.Provider value={api}>
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {navigation.tabs.map((tab) => {
            const current = tab === navigation.currentTab;
            // A tab never shown renders nothing, while one shown before stays mounted below,
            // hidden and inert, and so keeps its screens' state.
            if (!current && !opened.has(tab)) return null;
            return (
              <Box
                key={tab}
                data-tab={tab}
                inert={!current}
                sx={{ position: "absolute", inset: 0, display: current ? "block" : "none" }}
              >
                <StackView navigator={navigators.get(tab) as NavigatorController} visible={page.visible && current} />
              </Box>
            );
          })}
        </Box>
        <BottomBar cart={cart} api={api} />
      </Box>
    </AuthedEntryContext.Provider>
  );
}
