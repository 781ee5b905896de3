import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import HelpIcon from "@mui/icons-material/Help";
import HomeIcon from "@mui/icons-material/Home";
import InfoIcon from "@mui/icons-material/Info";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import { Box, ButtonBase, Drawer, List } from "@mui/material";
import { AppConfig, BottomNav } from "@tarn/core";
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { assetImage } from "../../assets/app-assets";
import { ColourConfig, onDarkFocusRing } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { instantRoute } from "../../navigation/route";
import * as routes from "../../routes/shell.routes";
import { useBackDispatcher, useNavigationState } from "../../state/app.context";
import { useShell } from "../../state/shell-services";
import { MenuItemWidget } from "../buttons/menu-item.widget";
import { useLogOut } from "./log-out.widget";

/** Taps on the drawer's logo that open the developer screen, and the time they must fall within. */
export const devModeTaps = 6;
export const devModeTapWindowMs = 3000;

/**
 * Counts taps in series: the first starts a window of `windowMs` that sets the
 * count back to 0; the `taps`-th within it calls `onComplete` once, and the
 * count then stays, so further taps do nothing, until what `onComplete`
 * returned settles (the screen it opened has closed).
 */
export function useTapSeries(taps: number, windowMs: number, onComplete: () => Promise<unknown> | void): () => void {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (count.current >= taps) return;
    if (count.current === 0) {
      timer.current = setTimeout(() => {
        count.current = 0;
        timer.current = undefined;
      }, windowMs);
    }
    count.current += 1;
    if (count.current === taps) {
      clearTimeout(timer.current);
      timer.current = undefined;
      void Promise.resolve(onComplete())
        .catch(() => {})
        .finally(() => {
          count.current = 0;
        });
    }
  };
}

function DrawerHeader({ onSeries }: { onSeries: () => Promise<unknown> }) {
  const shell = useShell();
  const tap = useTapSeries(devModeTaps, devModeTapWindowMs, onSeries);
  const logo = (
    <Box
      component="img"
      src={assetImage("images/logo_white.png")}
      alt={AppConfig.current().brandName}
      sx={{ height: "100%", width: "auto", display: "block" }}
    />
  );
  return (
    <Box sx={{ ...onDarkFocusRing, height: 100, flexShrink: 0, backgroundColor: ColourConfig.navy, display: "flex" }}>
      {/* Only builds for testing count the taps; elsewhere the logo is a plain image. */}
      {shell.devTools ? (
        <ButtonBase
          onClick={tap}
          disableRipple
          sx={{
            height: "100%",
            padding: "16px",
            justifyContent: "flex-start",
            alignItems: "flex-start",
            "&.Mui-focusVisible": { outlineOffset: -4 },
          }}
        >
          {logo}
        </ButtonBase>
      ) : (
        <Box sx={{ height: "100%", padding: "16px", boxSizing: "border-box" }}>{logo}</Box>
      )}
    </Box>
  );
}

export interface MainDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The side menu of the signed-in screens: the tab roots, articles, help and
 * sign-out. It lies inside its screen's route, so a screen pushed over that
 * route covers it, and back closes it only while its screen is the one shown.
 */
export function MainDrawerPanel({ open, onClose }: MainDrawerProps) {
  const page = usePage();
  const navigation = useNavigationState();
  const dispatcher = useBackDispatcher();
  const shell = useShell();
  const visible = useRef(page.visible);
  useLayoutEffect(() => {
    visible.current = page.visible;
  });

  useEffect(() => {
    if (!open) return;
    return dispatcher.addDrawer({ isShown: () => visible.current, close: onClose });
  }, [open, dispatcher, onClose]);

  // A tab's root becomes its only screen; the articles and help open over the Home tab's screens.
  const navigate = (tab: BottomNav, screen: () => ReactNode, name: string, how: "only" | "pushed" = "only") => {
    onClose();
    navigation.openFromMenu(tab, instantRoute(screen, { name }), how);
  };

  const logOut = useLogOut();

  const rows: { icon: typeof HomeIcon; text: string; onTap: () => void }[] = [
    {
      icon: HomeIcon,
      text: "Home",
      onTap: () => navigate(BottomNav.Home, () => routes.tabScreen(BottomNav.Home), "Home"),
    },
    {
      icon: RestaurantIcon,
      text: "Order & Earn",
      onTap: () => navigate(BottomNav.Order, () => routes.tabScreen(BottomNav.Order), "Order & Earn"),
    },
    {
      icon: LocationOnIcon,
      text: "Find a Tarn",
      onTap: () => navigate(BottomNav.Find, () => routes.tabScreen(BottomNav.Find), "Find us"),
    },
    {
      icon: PersonIcon,
      text: "My Profile",
      onTap: () => navigate(BottomNav.Profile, () => routes.tabScreen(BottomNav.Profile), "My Profile"),
    },
    {
      icon: InfoIcon,
      text: "What's on at Tarn",
      onTap: () => {
        shell.session.logEvent("promo_home", {});
        navigate(BottomNav.Home, () => routes.articleScreen(), "What's on at Tarn", "pushed");
      },
    },
    {
      icon: HelpIcon,
      text: "Help",
      onTap: () => navigate(BottomNav.Home, () => routes.helpScreen(), "Help", "pushed"),
    },
    {
      icon: ExitToAppIcon,
      text: "Log out",
      onTap: () => {
        // Taken now: the signed-in scope is gone once the session has ended.
        const cart = shell.session.cart();
        logOut(cart ? [() => cart.clearCart()] : []);
      },
    },
  ];

  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Inside the screen's own route, absolutely placed, so it stays with its screen.
      container={page.element}
      disableEnforceFocus={!page.visible}
      sx={{ position: "absolute" }}
      slotProps={{
        backdrop: { sx: { position: "absolute" } },
        paper: {
          sx: { position: "absolute", width: "min(304px, 85%)", paddingTop: "env(safe-area-inset-top)" },
          role: "dialog",
          "aria-label": "Menu",
        },
      }}
    >
      <DrawerHeader onSeries={() => page.navigator.push(routes.devModeRoute())} />
      <List component="nav" aria-label="Menu" disablePadding>
        {rows.map((row) => (
          <MenuItemWidget key={row.text} icon={row.icon} text={row.text} onTap={row.onTap} />
        ))}
      </List>
    </Drawer>
  );
}
