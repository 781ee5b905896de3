import { AdUserService, BottomNav, locator, signOut } from "@tarn/core";
import { useRootNavigator } from "../../navigation/page.context";
import * as routes from "../../routes/shell.routes";
import { useNavigationState } from "../../state/app.context";
import { reportUncaught } from "../../utils/report-error";

// Apart from the side menu, whose drawer and modal the screens that sign out need not fetch.

/** Delay between showing the landing screen and the sign-out's own steps. */
export const signOutDelayMs = 100;

/**
 * Signs out from a signed-in screen: the landing screen replaces everything
 * at once, the Home tab is selected for the next sign-in, and 100 ms later
 * the sign-out runs its `steps`, clears the session's data on the phone
 * (the stored cart and tracked orders among it) and ends the identity session.
 */
export function useLogOut(): (steps?: readonly (() => Promise<unknown>)[]) => void {
  const root = useRootNavigator();
  const navigation = useNavigationState();
  return (steps = []) => {
    root.replaceAll(routes.landingRoute(locator.get(AdUserService)));
    // Not tied to the screen that asked: it goes away with the shell at once.
    setTimeout(() => signOut(steps).catch(reportUncaught), signOutDelayMs);
    navigation.setTabByPage(BottomNav.Home);
  };
}
