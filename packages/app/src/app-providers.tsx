import { CssBaseline, ThemeProvider } from "@mui/material";
import type { AppState } from "@tarn/core";
import type { ReactNode } from "react";
import { ThemeConfig } from "./configs/theme.config";
import type { BackDispatcher } from "./navigation/back-dispatcher";
import type { NavigatorController } from "./navigation/navigator.controller";
import { RootNavigatorContext } from "./navigation/page.context";
import { ScreenMapContext } from "./routes/mapped-screen";
import { screenMap } from "./routes/screen-map";
import { AppStateContext, BackDispatcherContext, NavigationStateContext } from "./state/app.context";
import type { NavigationState } from "./state/navigation.state";
import { ShellContext, type ShellPlatform } from "./state/shell-services";
import { SnackBarHost } from "./widgets/util/snack-bar.widget";

export interface AppProvidersProps {
  readonly shell: ShellPlatform;
  readonly appState: AppState;
  readonly navigation: NavigationState;
  readonly root: NavigatorController;
  readonly dispatcher: BackDispatcher;
  readonly children: ReactNode;
}

/**
 * Everything a screen reaches through React's context: the theme, the screen
 * map, the platform, the app-wide state, the navigators, the back
 * dispatcher and the snack bars. The app and the screens' tests render the
 * same stack, so a test renders what the customer gets.
 */
export function AppProviders({ shell, appState, navigation, root, dispatcher, children }: AppProvidersProps) {
  return (
    <ThemeProvider theme={ThemeConfig.getTheme()}>
      <CssBaseline />
      <ScreenMapContext.Provider value={screenMap}>
        <ShellContext.Provider value={shell}>
          <AppStateContext.Provider value={appState}>
            <NavigationStateContext.Provider value={navigation}>
              <RootNavigatorContext.Provider value={root}>
                <BackDispatcherContext.Provider value={dispatcher}>
                  <SnackBarHost>{children}</SnackBarHost>
                </BackDispatcherContext.Provider>
              </RootNavigatorContext.Provider>
            </NavigationStateContext.Provider>
          </AppStateContext.Provider>
        </ShellContext.Provider>
      </ScreenMapContext.Provider>
    </ThemeProvider>
  );
}
