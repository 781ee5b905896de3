/*
 * Draws the common frame of a screen: an app bar above a body that scrolls by itself. The page's
 * route and withDrawer decide the button at the start of the bar, and the drawer's open state
 * lives here, set by the menu button and cleared through onClose.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback, useState, type ReactNode } from "react";
import { appBarTitleClass } from "../configs/theme.config";
import { usePage } from "../navigation/page.context";
import { MainDrawer } from "../widgets/layout/main-drawer.widget";

export interface ScreenFrameProps {
  readonly title: string;
  /** The screen offers the side menu (signed-in screens). */
  readonly withDrawer?: boolean;
  readonly children?: ReactNode;
}

/**
 * A screen with an app bar (its title upper-cased; the menu button, or back
 * when its route can be popped) and a padded body.
 */
export function ScreenFrame({ title, withDrawer = false, children }: ScreenFrameProps) {
  const page = usePage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Keeps one identity across renders, so MainDrawer is not given a new onClose each time.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The navigator's root route has nothing beneath it to go back to.
  const canPop = page.navigator.root !== page.route;
  // The menu takes precedence, even on a route that could be popped. Without a drawer, a
  // full-screen dialog gets a cross labelled "Close", another route above the root gets an arrow
  // labelled "Back", and the root gets no button.
  const leading = withDrawer ? (
    <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
      <MenuIcon />
    </IconButton>
  ) : canPop ? (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={page.route.kind === "fullScreenDialog" ? "Close" : "Back"}
      onClick={() => void page.navigator.maybePop()}
    >
      {page.route.kind === "fullScreenDialog" ? <CloseIcon /> : <ArrowBackIcon />}
    </IconButton>
  ) : null;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={1} sx={{ paddingTop: "env(safe-area-inset-top)" }}>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          {leading}
          <Typography component="h1" className={appBarTitleClass} noWrap>
            {title.toUpperCase()}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto", padding: "0 15px 15px" }}>
        {children}
      </Box>
      {withDrawer ? <MainDrawer open={drawerOpen} onClose={closeDrawer} /> : null}
    </Box>
  );
}
