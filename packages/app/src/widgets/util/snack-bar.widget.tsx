import { Button, Snackbar, SnackbarContent } from "@mui/material";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

export interface SnackBarOptions {
  /** On the red error colour (failures and refused forms). */
  readonly error?: boolean;
  /** A button in the bar; pressing it runs `onPressed` and hides the bar. */
  readonly action?: { readonly label: string; readonly onPressed?: () => void; readonly color?: string };
  /** How long it stays, when not the usual time. */
  readonly durationMs?: number;
  /** On green (a finished request the customer waited for). */
  readonly success?: boolean;
}

const successColour = "#388e3c";

export interface SnackBarHostApi {
  show(message: string, options?: SnackBarOptions): void;
}

const SnackBarContext = createContext<SnackBarHostApi | undefined>(undefined);

/** How long a snack bar stays. */
export const snackBarMs = 4000;

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly action: SnackBarOptions["action"];
  readonly durationMs: number;
  readonly success: boolean;
}

/** Shows one snack bar at a time at the bottom of the screen; a new one replaces the old. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const [open, setOpen] = useState(false);
  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message,
      error: options.error ?? false,
      action: options.action,
      durationMs: options.durationMs ?? snackBarMs,
      success: options.success ?? false,
    }));
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <Snackbar
        key={shown?.id}
        open={open && shown !== undefined}
        autoHideDuration={shown?.durationMs ?? snackBarMs}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") setOpen(false);
        }}
        sx={{ bottom: "calc(16px + env(safe-area-inset-bottom))" }}
      >
        <SnackbarContent
          message={shown?.message}
          action={
            shown?.action ? (
              <Button
                size="small"
                sx={{ color: shown.action.color ?? ColourConfig.white, minHeight: 44 }}
                onClick={() => {
                  setOpen(false);
                  shown.action?.onPressed?.();
                }}
              >
                {shown.action.label}
              </Button>
            ) : undefined
          }
          sx={
            shown?.error
              ? { backgroundColor: ColourConfig.errorBar, color: ColourConfig.white }
              : shown?.success
                ? { backgroundColor: successColour, color: ColourConfig.white }
                : undefined
          }
        />
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

/** The nearest snack-bar host. */
export function useSnackBar(): SnackBarHostApi {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error("No snack-bar host is provided");
  return host;
}
