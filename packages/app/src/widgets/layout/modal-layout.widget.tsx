/*
 * Builds a full-height column of three parts: an app bar with a back button and a fixed title, a
 * scrolling main area and an optional bottom bar. The caller supplies the content and the bar, and
 * the frame keeps no state of its own.
 */
import { scrollingBodySx } from "./layout.util";
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ColourConfig, appBarTitleClass, onLightFocusRing } from "../../configs/theme.config";
import { BackButton } from "./default-layout.widget";

export const modalLayoutTitle = "My Tarn Rewards";

export interface ModalLayoutProps {
  readonly children: ReactNode;
  /**
   * Placed after the scrolling area, not in it, so it stays in view however long the content is.
   * When left out, the main area takes its room.
   */
  readonly bottomNavigationBar?: ReactNode;
}

/** The frame of the loyalty-rewards screen of the order flow: a light app bar, white body, its own bottom bar. */
export function ModalLayout({ children, bottomNavigationBar }: ModalLayoutProps) {
  // The scrolling depends on the column's height being bounded: the main area fills what the bars
  // leave and may shrink below its content, so the overflow scrolls there instead of pushing the
  // bars away.
  return (
    <Box
      data-layout="modal"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: ColourConfig.white }}
    >
      <AppBar
        position="static"
        elevation={1}
        sx={{
          ...onLightFocusRing,
          paddingTop: "env(safe-area-inset-top)",
          backgroundColor: ColourConfig.light,
          color: ColourConfig.black,
        }}
      >
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          <BackButton color={ColourConfig.blue} />
          <Typography component="h1" className={appBarTitleClass} noWrap>
            {modalLayoutTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ ...scrollingBodySx, padding: "0 15px 15px" }}>
        {children}
      </Box>
      {bottomNavigationBar}
    </Box>
  );
}
