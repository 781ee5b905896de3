import { Box, Button } from "@mui/material";
import { logger, redactError } from "@tarn/core";
import { useRef, useState, type ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";

/** A load that failed: what could not be loaded, in red, and "Try again". */
export function LoadFailedWidget({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap", padding: "4px 0" }}>
      <Box component="span" sx={{ color: ColourConfig.red }}>
        {message}
      </Box>
      <Button variant="text" onClick={onRetry} sx={{ padding: "8px" }}>
        Try again
      </Button>
    </Box>
  );
}

export interface ScreenLoad {
  /** True from a failed load until the next one starts. */
  readonly failed: boolean;
  /** "The cities could not be loaded." */
  readonly message: string;
  /** Starts a load; a failure is logged and shown, never thrown. */
  run(load: () => Promise<void>): void;
  /** Starts the last load again. */
  retry(): void;
}

/**
 * A screen's load that may fail. Without it a failed request ends in an
 * empty list that reads as "nothing there"; with it the screen can say what
 * could not be loaded and offer to load it again.
 */
export function useLoad(what: string): ScreenLoad {
  const [failed, setFailed] = useState(false);
  const last = useRef<(() => Promise<void>) | null>(null);
  const run = (load: () => Promise<void>) => {
    last.current = load;
    setFailed(false);
    load().catch((error: unknown) => {
      logger.print(`Loading the ${what} failed: ${redactError(error)}`);
      // Only the latest load's failure counts: an earlier search that fails late says nothing.
      if (last.current === load) setFailed(true);
    });
  };
  return {
    failed,
    message: `The ${what} could not be loaded.`,
    run,
    retry: () => {
      if (last.current) run(last.current);
    },
  };
}

/** The failure of `load` with its retry, when it failed; else `content`. */
export function LoadedOr({ load, children }: { readonly load: ScreenLoad; readonly children: ReactNode }) {
  return load.failed ? <LoadFailedWidget message={load.message} onRetry={() => load.retry()} /> : children;
}
