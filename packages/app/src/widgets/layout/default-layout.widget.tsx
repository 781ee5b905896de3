import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { AppConfig, type RestaurantModel } from "@tarn/core";
import { useCallback, useEffect, useId, useState, type ComponentType, type ReactNode } from "react";
import { ColourConfig, appBarTitleClass } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import { useAppState, useNavigationState } from "../../state/app.context";
import type { MainDrawerProps } from "./main-drawer.widget";
import { CartBarWidget } from "./cart-bar.widget";
import { reportUncaught } from "../../utils/report-error";
import type { RestaurantMenuPopupProps } from "./restaurant-menu-popup.widget";
import { popupSearchRouteFor } from "../../routes/menu-category.routes";

/** App-bar buttons are at least 44 across, for fingers. */
const touch = { width: 44, height: 44 } as const;

export interface DefaultLayoutProps {
  readonly children?: ReactNode;
  /** Without it there is no app bar (and so no actions). */
  readonly title?: string;
  /** Shown instead of the title text. */
  readonly titleWidget?: ReactNode;
  readonly subTitle?: string | undefined;
  readonly centerTitle?: boolean;
  /** The side menu (`MainDrawer`); the app bar then leads with the menu button. */
  readonly drawer?: ComponentType<MainDrawerProps>;
  readonly actions?: readonly ReactNode[];
  readonly showSearch?: boolean;
  readonly showVerticalDots?: boolean;
  readonly noPadding?: boolean;
  /** The body extends behind a transparent app bar, without padding or safe area. */
  readonly isStack?: boolean;
  /** Replaces the cart bar. */
  readonly bottomNavigationBar?: ReactNode;
  readonly hidebottomNavigationBar?: boolean;
  readonly backgroundColor?: string;
  /** Leaves out the back arrow (or close icon) of a screen that may not be left now. */
  readonly hideBackButton?: boolean;
}

/**
 * The frame of most screens: the app bar (its title upper-cased, the menu or
 * back button, the actions), the padded body and, at the foot, the cart bar.
 */
export function DefaultLayout({
  children,
  title,
  titleWidget,
  subTitle,
  centerTitle = false,
  drawer: Drawer,
  actions,
  showSearch = false,
  showVerticalDots = false,
  noPadding = false,
  isStack = false,
  bottomNavigationBar,
  hidebottomNavigationBar = false,
  backgroundColor,
  hideBackButton = false,
}: DefaultLayoutProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const padding = AppConfig.current().defaultPadding;
  const appBarActions =
    actions ??
    (showSearch || showVerticalDots
      ? [<OrderMenuActions key="order" search={showSearch} dots={showVerticalDots} />]
      : []);

  const appBar =
    title === undefined ? null : (
      <AppBar
        position={isStack ? "absolute" : "static"}
        elevation={noPadding || isStack ? 0 : 1}
        sx={{
          paddingTop: "env(safe-area-inset-top)",
          color: ColourConfig.white,
          ...(isStack ? { backgroundColor: "transparent", boxShadow: "none" } : {}),
        }}
      >
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          {Drawer ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Open menu"
              onClick={() => setDrawerOpen(true)}
              sx={touch}
            >
              <MenuIcon />
            </IconButton>
          ) : hideBackButton ? null : (
            <BackButton />
          )}
          <Box sx={{ flex: 1, minWidth: 0, textAlign: centerTitle ? "center" : "start" }}>
            {titleWidget !== undefined ? (
              <Box component="h1" sx={{ margin: 0, display: "inline-flex", verticalAlign: "middle" }}>
                {titleWidget}
              </Box>
            ) : (
              <Box sx={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-start", maxWidth: "100%" }}>
                <Typography component="h1" className={appBarTitleClass} noWrap sx={{ maxWidth: "100%" }}>
                  {title.toUpperCase()}
                </Typography>
                {subTitle === undefined ? null : (
                  <Typography
                    component="p"
                    noWrap
                    sx={{ fontSize: 12, lineHeight: 1, marginTop: "5px", color: "inherit" }}
                  >
                    {subTitle}
                  </Typography>
                )}
              </Box>
            )}
          </Box>
          {appBarActions}
        </Toolbar>
      </AppBar>
    );

  const bottomBar = hidebottomNavigationBar ? null : (bottomNavigationBar ?? <CartBarWidget />);
  const bare = noPadding || isStack;
  return (
    <Box
      data-layout="default"
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      {appBar}
      <Box
        component="main"
        data-testid="layout-body"
        // A screen of text only (an order's status, its lines) must still scroll from the keyboard.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          ...(backgroundColor ? { backgroundColor } : {}),
          padding: bare ? 0 : `0 ${padding}px ${padding}px`,
          // The phone's safe area, but with isStack, whose content lies behind the bar too.
          ...(isStack ? {} : { marginLeft: "env(safe-area-inset-left)", marginRight: "env(safe-area-inset-right)" }),
        }}
      >
        {children}
      </Box>
      {bottomBar}
      {Drawer ? <Drawer open={drawerOpen} onClose={closeDrawer} /> : null}
    </Box>
  );
}

/** Back (or close, for a full-screen dialog) when the screen's route can be popped. */
export function BackButton({ color = "inherit" }: { readonly color?: string }) {
  const page = usePage();
  if (page.navigator.root === page.route) return null;
  const dialog = page.route.kind === "fullScreenDialog";
  return (
    <IconButton
      edge="start"
      aria-label={dialog ? "Close" : "Back"}
      onClick={() => void page.navigator.maybePop()}
      sx={{ ...touch, color }}
    >
      {dialog ? <CloseIcon /> : <ArrowBackIcon />}
    </IconButton>
  );
}

/** The order-menu actions: the menu search, and the selected restaurant's info and directions. */
function OrderMenuActions({ search, dots }: { search: boolean; dots: boolean }) {
  const page = usePage();
  const navigation = useNavigationState();
  return (
    <>
      {search ? (
        <IconButton
          color="inherit"
          aria-label="Search the menu"
          sx={touch}
          // Each tab's browsing has its own search: the Order tab's, or the others' with the Order Now bar.
          onClick={() => void page.navigator.push(popupSearchRouteFor(navigation.currentTab))}
        >
          <SearchIcon sx={{ fontSize: 26 }} />
        </IconButton>
      ) : null}
      {dots ? <RestaurantMenu /> : search ? <Box aria-hidden sx={{ width: 10, flexShrink: 0 }} /> : null}
    </>
  );
}

let restaurantPopup: ComponentType<RestaurantMenuPopupProps> | undefined;
let restaurantPopupLoading: Promise<ComponentType<RestaurantMenuPopupProps>> | undefined;

/** Fetches the restaurant menu's pop-up (the toolkit's menu and modal, which no screen needs before it opens). */
export function preloadRestaurantMenu(): Promise<ComponentType<RestaurantMenuPopupProps>> {
  restaurantPopupLoading ??= import("./restaurant-menu-popup.widget").then(
    (module) => (restaurantPopup = module.RestaurantMenuPopup),
  );
  restaurantPopupLoading.catch(() => {
    restaurantPopupLoading = undefined;
  });
  return restaurantPopupLoading;
}

/**
 * The restaurant's info and directions; by default about the selected
 * restaurant. Offered only while there is one: both entries are about it.
 * The pop-up's code is fetched when the button is first pressed.
 */
export function RestaurantMenu({ restaurant: given }: { readonly restaurant?: RestaurantModel | null } = {}) {
  const appState = useAppState();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [Popup, setPopup] = useState(() => restaurantPopup);
  useEffect(() => {
    if (Popup || anchor === null) return;
    let live = true;
    preloadRestaurantMenu().then(
      (loaded) => {
        if (live) setPopup(() => loaded);
      },
      (error: unknown) => {
        // Closed again, so the next press fetches it afresh instead of leaving a dead "expanded" button.
        if (live) setAnchor(null);
        reportUncaught(error);
      },
    );
    return () => {
      live = false;
    };
  }, [Popup, anchor]);
  const restaurant = given === undefined ? appState.selectedRestaurant : given;
  if (!restaurant) return null;
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="Restaurant options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor && Popup ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={touch}
      >
        <MoreVertIcon />
      </IconButton>
      {Popup ? <Popup id={menuId} anchor={anchor} restaurant={restaurant} onClose={close} /> : null}
    </>
  );
}
