import { Box, Paper, Typography } from "@mui/material";
import { useEffect, useId, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { ColourConfig } from "./configs/theme.config";
import { useAppState } from "./state/app.context";
import { CopyHeader } from "./widgets/display/headers.widget";

/** Badge texts by environment name; only exactly "dev" has one. */
export const environmentBadges: ReadonlyMap<string, string> = new Map([["dev", "Staging"]]);

/** The notice shown while the phone has no connection; it has no button and goes when the connection returns. */
export function NoConnectionScreen() {
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement;
    dialog.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 3000,
        backgroundColor: "rgba(0, 0, 0, 0.588)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px",
      }}
    >
      <Paper
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        tabIndex={-1}
        sx={{ padding: "20px", maxWidth: 400, outline: "none" }}
      >
        <Box id={titleId}>
          <CopyHeader text="No internet connection" />
        </Box>
        <Typography variant="bodyLarge" sx={{ marginTop: "10px" }}>
          Please check your internet connection and try again.
        </Typography>
        <Box aria-hidden sx={{ height: 20 }} />
      </Paper>
    </Box>
  );
}

/**
 * While `AppState` reports no connection: the notice over everything (dialogs,
 * menus and snack bars included), and everything else of the page inert, so
 * neither taps nor keys reach it.
 */
export function ConnectionLayer() {
  const appState = useAppState();
  const offline = !appState.online;
  const host = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (!offline) return;
    const made: HTMLElement[] = [];
    for (const child of Array.from(document.body.children)) {
      if (child === host.current || !(child instanceof HTMLElement) || child.hasAttribute("inert")) continue;
      child.setAttribute("inert", "");
      made.push(child);
    }
    return () => {
      for (const child of made) child.removeAttribute("inert");
    };
  }, [offline]);

  if (!offline) return null;
  return createPortal(
    <div
      ref={(el) => {
        host.current = el;
      }}
    >
      <NoConnectionScreen />
    </div>,
    document.body,
  );
}

/** "STAGING" at the top right in the dev environment; it lets every tap through. */
export function EnvironmentBadge() {
  const appState = useAppState();
  const text = environmentBadges.get(appState.environment);
  if (text === undefined) return null;
  return (
    <Box
      role="status"
      sx={{
        position: "absolute",
        top: 10,
        right: 0,
        width: 130,
        height: 50,
        zIndex: 1500,
        pointerEvents: "none",
        backgroundColor: ColourConfig.greenAccent,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, color: ColourConfig.darkText }}>
        {text.toUpperCase()}
      </Typography>
    </Box>
  );
}
