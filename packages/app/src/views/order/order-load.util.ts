import { logger, redactError } from "@tarn/core";
import { useState } from "react";

/** A screen's load that may fail: `failed` until it is tried again, so the screen can offer "Try again". */
export function useLoad(what: string): { readonly failed: boolean; run(load: () => Promise<void>): void } {
  const [failed, setFailed] = useState(false);
  return {
    failed,
    run(load) {
      setFailed(false);
      load().catch((error: unknown) => {
        logger.print(`Loading the ${what} failed: ${redactError(error)}`);
        setFailed(true);
      });
    },
  };
}
