/*
 * Draws the host's current message as a Material UI snack bar. Closing only calls the host's
 * setOpen(false); the message itself is kept, so its text stays while the bar leaves.
 */
import { Button, Snackbar, SnackbarContent } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";
import type { SnackBarOptions } from "./snack-bar.widget";

const successColour = "#388e3c";

export interface SnackBarShown {
  /**
   * Goes up by one with each message and keys the bar, so a repeated text still gets its full
   * time.
   */
  readonly id: number;
  readonly message: string;
  /**
   * Wins over success when both are set.
   */
  readonly error: boolean;
  readonly action: SnackBarOptions["action"];
  readonly durationMs: number;
  readonly success: boolean;
}

/** The bar itself: in a chunk of its own, as no screen needs it for its first frame. */
export function SnackBarView({
  shown,
  open,
  setOpen,
}: {
  readonly shown: SnackBarShown;
  readonly open: boolean;
  readonly setOpen: (open: boolean) => void;
}) {
  return (
    <Snackbar
      key={shown.id}
      open={open}
      autoHideDuration={shown.durationMs}
      onClose={(_event, reason) => {
        // A click elsewhere on the page does not end the bar early.
        if (reason !== "clickaway") setOpen(false);
      }}
      sx={{ bottom: "calc(16px + env(safe-area-inset-bottom))" }}
    >
      <SnackbarContent
        message={shown.message}
        action={
          shown.action ? (
            <Button
              size="small"
              sx={{ color: shown.action.color ?? ColourConfig.white, minHeight: 44 }}
              onClick={() => {
                // Hidden first, so a new bar shown by onPressed stays open: its setOpen(true)
                // comes last.
                setOpen(false);
                shown.action?.onPressed?.();
              }}
            >
              {shown.action.label}
            </Button>
          ) : undefined
        }
        sx={
          shown.error
            ? { backgroundColor: ColourConfig.errorBar, color: ColourConfig.white }
            : shown.success
              ? { backgroundColor: successColour, color: ColourConfig.white }
              : undefined
        }
      />
    </Snackbar>
  );
}
