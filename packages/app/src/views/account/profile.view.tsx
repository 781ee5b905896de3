/*
 * Draws the Profile tab: a profile load that can be retried, a card of tiles leading to the
 * account pages, and a card for changing the password and logging out. The screen is mounted only
 * while the session has a ProfileService, and its BaseView hands that service to the card that
 * shows the profile. Tiles push routes, and the details page is the one whose result is used. The
 * dependants tile loads from its own service after a delay, apart from the profile.
 */
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import LockIcon from "@mui/icons-material/Lock";
import { Box, Card, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { AdUserService, locator, logger, redactError, type ProfileService } from "@tarn/core";
import { useEffect, useState } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { argb, elevationShadow } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { ordersRoute, profileCardsRoute, profilePersonalRoute } from "../../routes/account.routes";
import { deleteProfileRoute, dependentsRoute } from "../../routes/family.routes";
import { profileLoyaltyRoute } from "../../routes/loyalty.routes";
import { marketingPreferencesRoute } from "../../routes/marketing.routes";
import { useAppState } from "../../state/app.context";
import { hasSessionService, sessionClass, sessionService, sessionServiceIfAny } from "../../state/session-class";
import { useShell } from "../../state/shell-services";
import { LoadFailedWidget } from "../../widgets/display/load-failed.widget";
import { MembershipNumberWidget } from "../../widgets/display/membership-number.widget";
import { SimpleTileWidget } from "../../widgets/display/simple-tile.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { MainDrawer } from "../../widgets/layout/main-drawer.widget";
import { useLogOut } from "../../widgets/layout/log-out.widget";
import { Circle } from "../../widgets/shapes/circle.widget";
import { useSnackBar, type SnackBarHostApi } from "../../widgets/util/snack-bar.widget";
import { BaseView, readyDelayMs, useNotifier } from "../../views-base/base.view";
import { visuallyHidden } from "../../widgets/layout/layout.util";

export const profileFailedText = "Your profile could not be loaded.";

/** The outcome of a change to the customer's account, as the profile screen tells it. */
export function showProfileSnack(updated: boolean, snackBar: SnackBarHostApi): void {
  snackBar.show(updated ? "Profile updated" : "Unable to update profile");
}

/**
 * Shared by both cards, so that their shadows stay the same.
 */
const cardElevation = 2.5;

/** The root of the Profile tab: the greeting, the membership number and every account page. */
export function ProfileView() {
  // The screen may still be drawn for a moment after the session has ended.
  const signedIn = hasSessionService((classes) => classes.ProfileService);
  // ProfileScreen takes its ProfileService from the session, so it is left out when there is none;
  // the layout around it is drawn either way.
  return (
    <DefaultLayout title="My Profile" drawer={MainDrawer} hidebottomNavigationBar>
      {signedIn ? <ProfileScreen /> : null}
    </DefaultLayout>
  );
}

function ProfileScreen() {
  useNotifier(useAppState());
  const [loadFailed, setLoadFailed] = useState(false);
  // Serves both the first load and the "Try again" button. It returns nothing to wait for, so the
  // outcome shows only through loadFailed and the service's profile.
  const load = (service: ProfileService) => {
    // Clearing the flag first takes the failure message away while the new attempt runs.
    setLoadFailed(false);
    // Nothing awaits this promise, so without the catch a failed read would be an unhandled
    // rejection.
    service.getProfile().catch((error: unknown) => {
      logger.print(`Loading the profile failed: ${redactError(error)}`);
      setLoadFailed(true);
    });
  };
  // The failure message needs both a failed load and no held profile, so a failed reload leaves an
  // earlier profile on show without a warning. The two cards are drawn in every case, which keeps
  // logging out within reach when the profile cannot be read.
  return (
    <BaseView
      type={sessionClass((classes) => classes.ProfileService)}
      onReady={load}
      builder={(service) => (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Box aria-hidden sx={{ height: 20, flexShrink: 0 }} />
          {loadFailed && !service.profile ? (
            <LoadFailedWidget message={profileFailedText} onRetry={() => load(service)} />
          ) : null}
          <ProfileCard service={service} />
          <Box aria-hidden sx={{ height: 20, flexShrink: 0 }} />
          <BottomCard />
        </Box>
      )}
    />
  );
}

function ProfileCard({ service }: { service: ProfileService }) {
  const page = usePage();
  const shell = useShell();
  const snackBar = useSnackBar();
  // Drops the promise of the page's result. The details tile calls the navigator directly because
  // it needs that result.
  const push = (route: Parameters<typeof page.navigator.push>[0]) => void page.navigator.push(route);
  // A session without an OrderService counts as zero orders: 0 > 0 is false and no dot is drawn,
  // while two current orders give 2 > 0 and the dot.
  const tracksOrders = (sessionServiceIfAny((classes) => classes.OrderService)?.currentOrders.length ?? 0) > 0;
  // Read on each render and empty until a load succeeds; both the details tile and the greeting
  // depend on it.
  const profile = service.profile;
  // The array order is the order on screen, and the keys let React match the tiles between
  // renders. The dot on the orders tile is paired with visually hidden text, so a screen reader
  // learns of the open order too. The details tile shows a message only for a result of exactly
  // true, which the form gives after a successful save; going back without saving stays silent.
  const tiles = [
    <SimpleTileWidget
      key="orders"
      title={
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "8px" }}>
          My Orders
          {tracksOrders ? (
            <>
              <Circle />
              <Box component="span" sx={visuallyHidden}>
                (an order is open)
              </Box>
            </>
          ) : null}
        </Box>
      }
      onTap={() => push(ordersRoute())}
    />,
    <SimpleTileWidget
      key="details"
      title="My Details"
      // The form edits a loaded profile; until there is one the row waits.
      {...(profile
        ? {
            onTap: () =>
              void page.navigator.push(profilePersonalRoute()).then((saved) => {
                if (saved === true) showProfileSnack(true, snackBar);
              }),
          }
        : {})}
    />,
    <SimpleTileWidget
      key="loyalty"
      title="My Loyalty Rewards"
      onTap={() => {
        shell.session.logEvent("loy_profile");
        push(profileLoyaltyRoute());
      }}
    />,
    <SimpleTileWidget key="cards" title="My Payment Methods" onTap={() => push(profileCardsRoute())} />,
    <DependentsTile key="dependants" onTap={() => push(dependentsRoute())} />,
    <SimpleTileWidget
      key="marketing"
      title="My Communication Preferences"
      onTap={() => push(marketingPreferencesRoute(true))}
    />,
    <SimpleTileWidget key="delete" title="Delete My Profile" onTap={() => push(deleteProfileRoute())} />,
  ];
  // The greeting falls back to an empty first name, so the card can be drawn before the profile
  // arrives. Its capitals are in the text itself and not in the styling, so code that reads the
  // heading's text sees them as well.
  return (
    <Card
      elevation={0}
      sx={{ boxShadow: elevationShadow(cardElevation), width: "100%", padding: "16px 0", flexShrink: 0 }}
    >
      <Box sx={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box
          component="h2"
          sx={{ margin: 0, color: argb(0xff2a3038), fontSize: 16, fontFamily: fontStack("Roboto Slab") }}
        >
          {`Hi ${profile?.firstName ?? ""}`.toUpperCase()}
        </Box>
        <MembershipNumberWidget />
      </Box>
      <BorderedList items={tiles} useColumn crossAxisAlignment="stretch" />
    </Card>
  );
}

/**
 * "My Dependents" with how many there are. It loads the dependants as a base
 * screen would; while the list is unknown (not read, or its read failed) the
 * count is left out.
 */
function DependentsTile({ onTap }: { onTap: () => void }) {
  // Kept in state so that the effect below sees the same service on every render and does not
  // restart its timer.
  const [service] = useState(() => sessionService((classes) => classes.DependentsService));
  useNotifier(service);
  // The loadFailed flag is checked when the timer fires, not when it is set, so a failure that
  // happens during the delay also holds the read back.
  useEffect(() => {
    // After a failed read the children screen reads again (with "Try again"); the tile waits for that.
    const timer = setTimeout(() => void (service.loadFailed ? undefined : service.onReady()), readyDelayMs);
    // Leaving the screen before the delay is over cancels the read altogether.
    return () => clearTimeout(timer);
  }, [service]);
  const count = service.dependants.length;
  // Two dependants give "2 dependent/s". The text for zero is used only when service.known is set,
  // so a failed read is not shown as having none.
  const subtitle = count > 0 ? `${count} dependent/s` : "None added";
  return <SimpleTileWidget title="My Dependents" {...(service.known ? { subtitle } : {})} onTap={onTap} />;
}

function BottomCard() {
  const snackBar = useSnackBar();
  const logOut = useLogOut();
  // A null or empty code counts as not updated and gives the same message as a rejection, but only
  // the rejection is logged. The error handler is the second argument of then, so it covers
  // resetPassword and not the success handler beside it.
  const changePassword = () => {
    locator
      .get(AdUserService)
      .resetPassword()
      .then(
        (code) => showProfileSnack(code !== null && code !== "", snackBar),
        (error: unknown) => {
          logger.print(`Changing the password failed: ${redactError(error)}`);
          showProfileSnack(false, snackBar);
        },
      );
  };
  // A plain function called while rendering, not a component, so it must not use hooks.
  const row = (icon: React.ReactNode, text: string, onTap: () => void) => (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { fontFamily: fontStack("Roboto") } } }} />
    </ListItemButton>
  );
  // The list is drawn as a div because its rows are ListItemButtons, which are not li elements and
  // do not belong directly inside a ul.
  return (
    <Card elevation={0} sx={{ boxShadow: elevationShadow(cardElevation), flexShrink: 0 }}>
      <List component="div" disablePadding>
        {row(<LockIcon aria-hidden />, "Change password", changePassword)}
        {/* The cart is left on the server: only the drawer's log-out cancels it. */}
        {row(<ExitToAppIcon aria-hidden />, "Log out", () => logOut())}
      </List>
    </Card>
  );
}
