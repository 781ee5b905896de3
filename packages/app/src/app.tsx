import { Box } from "@mui/material";
import { AdUserService, AppConfig, AppState, CacheLocator, ConnectionStatus, locator, logger } from "@tarn/core";
import { useEffect, useState } from "react";
import { ConnectionLayer, EnvironmentBadge } from "./app-overlays";
import { AppProviders } from "./app-providers";
import { BackDispatcher } from "./navigation/back-dispatcher";
import { NavigatorController } from "./navigation/navigator.controller";
import { ScreenAnnouncer, ScreenAnnouncerHost } from "./navigation/screen-announcer";
import { StackView } from "./navigation/stack-view";
import { preloadSignedIn } from "./routes/screen-map";
import { authedEntryRoute, landingRoute } from "./routes/shell.routes";
import { NavigationState } from "./state/navigation.state";
import { browserShellPlatform, type ShellPlatform } from "./state/shell-services";

export interface AppProps {
  /** The environment name as stored; `AppState` holds the same. */
  readonly environmentName?: string;
  /** The platform's parts for the screens; the browser's where not given. */
  readonly shell?: Partial<ShellPlatform>;
}

/** Runs `work` once the page has nothing else to do (soon after, where the browser cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  // Browsers refuse the lock outside full screen; the phone builds fix the orientation themselves.
  orientation?.lock?.("portrait").catch(() => {});
}

/**
 * The root: the app-wide state and the tab state for every screen, the theme,
 * the root navigator starting at the signed-in shell when a session token is
 * held (else the landing screen), the back dispatcher, and, from the first
 * frame on, the connection layer and the environment badge over everything.
 */
export function App({ environmentName, shell: given }: AppProps) {
  const [shell] = useState(() => browserShellPlatform(given));
  const [appState] = useState(() => locator.get(AppState));
  const [navigation] = useState(() => new NavigationState());
  const [signedInAtStart] = useState(() => locator.get(AdUserService).sessionToken !== null);
  const [root] = useState(() => {
    const adUser = locator.get(AdUserService);
    return new NavigatorController(signedInAtStart ? authedEntryRoute() : landingRoute(adUser), "root");
  });
  const [dispatcher] = useState(() => new BackDispatcher(root));
  const [announcer] = useState(() => new ScreenAnnouncer(AppConfig.current().brandName));
  const [overlays, setOverlays] = useState(false);

  useEffect(() => {
    lockPortrait();
    // The overlays go in once the first frame is on screen; the page's own start frame, under it, goes then.
    const frame = requestAnimationFrame(() => {
      setOverlays(true);
      document.getElementById("start-frame")?.remove();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let stopped = false;
    let cancelIdle = () => {};
    // The on-device database (a wasm of its own) is opened once the first
    // screen's code is in, so it never shares the link with it; content reads
    // go to the network meanwhile.
    const openDeviceCache = () => {
      if (stopped || !CacheLocator.isInstalled()) return;
      cancelIdle = whenIdle(() => void CacheLocator.instance().db.catch(() => undefined));
    };
    // Signed in: the shell is wanted now. Signed out: fetch it while the customer reads the landing screen.
    if (signedInAtStart) void preloadSignedIn().then(openDeviceCache);
    else cancelIdle = whenIdle(() => void preloadSignedIn().then(openDeviceCache));
    return () => {
      stopped = true;
      cancelIdle();
    };
  }, [signedInAtStart]);

  useEffect(() => shell.backButton.listen(() => dispatcher.dispatch()), [shell, dispatcher]);

  // A session the identity service or the API refused leads back to the landing screen, which says so.
  useEffect(() => {
    const adUser = locator.get(AdUserService);
    let shown = adUser.sessionEndedMessage;
    return adUser.addListener(() => {
      const message = adUser.sessionEndedMessage;
      if (message !== null && message !== shown && !adUser.sessionToken) void root.replaceAll(landingRoute(adUser));
      shown = message;
    });
  }, [root]);

  useEffect(
    () =>
      shell.lifecycle.onResume(() => {
        logger.print("Checking network connection on resume");
        void ConnectionStatus.instance().checkNow();
      }),
    [shell],
  );

  return (
    <AppProviders shell={shell} appState={appState} navigation={navigation} root={root} dispatcher={dispatcher}>
      <ScreenAnnouncerHost announcer={announcer}>
        <Box
          id="tarn-app"
          data-environment={environmentName ?? appState.environment}
          sx={{
            position: "fixed",
            inset: 0,
            marginInline: "auto",
            maxWidth: 430,
            overflow: "hidden",
            backgroundColor: "background.default",
          }}
        >
          <StackView navigator={root} />
          {overlays ? <EnvironmentBadge /> : null}
        </Box>
        {overlays ? <ConnectionLayer /> : null}
      </ScreenAnnouncerHost>
    </AppProviders>
  );
}
