import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import { Box, Button, ButtonBase, Menu, MenuItem, Typography } from "@mui/material";
import {
  AdUserService,
  AppConfig,
  AppState,
  CacheLocator,
  ConfigEnvironments,
  environmentStoreKey,
  environmentStoreName,
  locator,
  platformServices,
} from "@tarn/core";
import { Component, useEffect, useId, useState, type ReactNode } from "react";
import { useCloseRoute } from "../navigation/page.context";
import { popupSearchRouteFor } from "../routes/menu-category.routes";
import { useBackDispatcher, useNavigationState } from "../state/app.context";
import { useShell, type PackageInfo, type ShellPlatform } from "../state/shell-services";
import { reportUncaught } from "../utils/report-error";
import { useSnackBar } from "../widgets/util/snack-bar.widget";
import { ScreenFrame } from "./screen-frame.view";

const notAvailable = "Not available";

function profileKeyOf(adUser: AdUserService): string | null {
  try {
    return adUser.sessionToken?.profileKey ?? null;
  } catch {
    // An id token that cannot be read names no customer.
    return null;
  }
}

/** The lines a tester copies into a report. */
export function devModeDetails(shell: ShellPlatform, adUser: AdUserService, info: PackageInfo): string[] {
  const cartId = shell.session.cart()?.cart?.id ?? null;
  return [
    ...(cartId !== null ? [`Cart: ${cartId}`] : []),
    `Package Name: ${info.packageName}`,
    `Build Number: ${info.buildNumber}`,
    `Version: ${info.version}`,
    `Firebase Token: ${shell.session.pushToken() ?? notAvailable}`,
    `Profile Key: ${profileKeyOf(adUser) ?? notAvailable}`,
    `Api endpoint: ${AppConfig.current().orderApiRoot}`,
  ];
}

/**
 * Stores the chosen environment and restarts in it. The cart is cancelled
 * while the session's tokens still work; the tokens and the cached responses
 * of the old environment are then dropped, so nothing of it is used against
 * the new one. A failing step ends the switch there (no restart); the caller reports it.
 */
export async function switchEnvironment(shell: ShellPlatform, name: string): Promise<void> {
  const store = await platformServices().stores.open(environmentStoreName);
  await store.setItem(environmentStoreKey, name);
  await shell.session.clearTrackedOrders();
  await shell.session.cart()?.clearCart();
  await shell.clearTokenStore();
  await locator.get(CacheLocator).clearCache();
  await locator.get(AppState).restartApp();
}

/** Raises its error while drawing, so that it reaches the UI error hook as a crash. */
function Thrower({ error }: { error: Error }): ReactNode {
  throw error;
}

/** Catches the test error so that the screen stays; the UI error hook has seen it by then. */
class TestErrorBoundary extends Component<{ onCaught: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    this.setState({ failed: false });
    this.props.onCaught();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The testers' screen: identifiers to copy, a test crash, and the environment switch. */
export function DevModeScreen() {
  const shell = useShell();
  const navigation = useNavigationState();
  const dispatcher = useBackDispatcher();
  const closeRoute = useCloseRoute();
  const snackBar = useSnackBar();
  const [adUser] = useState(() => locator.get(AdUserService));
  const [info, setInfo] = useState<PackageInfo | undefined>();
  const [environment, setEnvironment] = useState<string | undefined>();
  const [testError, setTestError] = useState<Error | undefined>();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();

  useEffect(() => {
    let live = true;
    void shell.packageInfo().then((loaded) => {
      if (live) setInfo(loaded);
    });
    void platformServices()
      .stores.open(environmentStoreName)
      .then((store) => {
        const stored = store.getItem(environmentStoreKey);
        if (live) setEnvironment(typeof stored === "string" ? stored : undefined);
      });
    return () => {
      live = false;
    };
  }, [shell]);

  const details = info ? devModeDetails(shell, adUser, info) : [];
  // With none stored the app runs in the environment start-up chose; the picker shows that one.
  const shown = environment ?? locator.get(AppState).environment;
  const choose = (name: string) => {
    setMenuAnchor(null);
    setEnvironment(name);
    switchEnvironment(shell, name).catch(reportUncaught);
  };

  return (
    <ScreenFrame title="Dev Mode">
      <Box sx={{ padding: "8px", display: "flex", flexDirection: "column", gap: 2 }}>
        {info ? (
          <ButtonBase
            onClick={() => {
              void shell.clipboard.writeText(details.join("\n")).then(() => snackBar.show("Copied to clipboard"));
            }}
            sx={{ display: "block", textAlign: "center", padding: "8px", borderRadius: 1 }}
          >
            <Typography component="span" sx={{ display: "block", fontSize: 14, fontWeight: 700 }}>
              Tap to copy to clipboard
            </Typography>
            <Typography component="span" sx={{ display: "block", whiteSpace: "pre-line", wordBreak: "break-all" }}>
              {details.join("\n")}
            </Typography>
          </ButtonBase>
        ) : (
          <Typography align="center">loading</Typography>
        )}
        <Button variant="text" onClick={() => setTestError(new Error())}>
          Throw Test Exception
        </Button>
        <Button
          variant="text"
          // The older menu-category browsing is a closed cycle that no screen opens: testers reach it here.
          onClick={() => {
            closeRoute();
            dispatcher.closeDrawers();
            void navigation.currentNavigator?.push(popupSearchRouteFor(navigation.currentTab));
          }}
        >
          Browse the menu categories
        </Button>
        <TestErrorBoundary onCaught={() => setTestError(undefined)}>
          {testError ? <Thrower error={testError} /> : null}
        </TestErrorBoundary>
        <Button
          variant="outlined"
          aria-label={`Environment: ${shown}`}
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? true : undefined}
          endIcon={<ArrowDropDownIcon />}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ justifyContent: "space-between" }}
        >
          <span>{shown}</span>
        </Button>
        <Menu id={menuId} anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {ConfigEnvironments.values.map((name) => (
            <MenuItem key={name} selected={name === shown} onClick={() => choose(name)} sx={{ minHeight: 44 }}>
              {name}
            </MenuItem>
          ))}
        </Menu>
      </Box>
    </ScreenFrame>
  );
}
