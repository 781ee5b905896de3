/*
 * Lays out a page as a flex column filling its parent's height: a flat bar with the brand logo,
 * then a main column holding the children under a 10-pixel spacer. The bar and the page share one
 * background colour and the bar has no elevation, so no edge shows between them. The scrolling
 * styles go on the main column alone, which leaves the bar in place while the content moves.
 */
import { scrollingBodySx } from "./layout.util";
import { AppBar, Box, Toolbar } from "@mui/material";
import { AppConfig } from "@tarn/core";
import type { ReactNode } from "react";
import { assetImage } from "../../assets/app-assets";
import { argb, onLightFocusRing } from "../../configs/theme.config";
import { BackButton } from "./default-layout.widget";

const pageColour = argb(0xffe9eef4);
const iconColour = argb(0xff2a3038);

/** The frame of the older sign-in screens: the logo on a light bar, then a scrolling column. */
export function AccountLayout({ children }: { readonly children: ReactNode }) {
  // The back button is positioned absolutely, so the logo stays centred even when BackButton
  // returns null on the navigator's root route.
  return (
    <Box
      data-layout="account"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: pageColour }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          ...onLightFocusRing,
          paddingTop: "env(safe-area-inset-top)",
          backgroundColor: pageColour,
          color: iconColour,
        }}
      >
        <Toolbar sx={{ minHeight: 56, position: "relative", justifyContent: "center" }}>
          <Box sx={{ position: "absolute", left: 16, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
            <BackButton color={iconColour} />
          </Box>
          <Box component="h1" sx={{ margin: 0, display: "flex" }}>
            <Box
              component="img"
              src={assetImage("images/logo.png")}
              alt={AppConfig.current().brandName}
              sx={{ width: 100 }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          ...scrollingBodySx,
          padding: "0 15px 15px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box aria-hidden sx={{ height: 10, flexShrink: 0 }} />
        {children}
      </Box>
    </Box>
  );
}
