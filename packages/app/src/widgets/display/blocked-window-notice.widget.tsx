import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { useShell } from "../../state/shell-services";

export const blockedWindowMessage = "The sign-in window was blocked. Allow pop-ups for this app, then try again.";

/**
 * Whether the browser refused the last sign-in window, and a way to forget it
 * when the customer tries again.
 */
export function useSignInWindowBlocked(): readonly [boolean, () => void] {
  const shell = useShell();
  const [blocked, setBlocked] = useState(false);
  useEffect(() => shell.signInWindow.onBlocked(() => setBlocked(true)), [shell]);
  return [blocked, () => setBlocked(false)] as const;
}

/** Tells the customer how to go on after the browser blocked the sign-in window. */
export function BlockedWindowNotice({ colour }: { readonly colour: string }) {
  return (
    <Box role="alert" sx={{ color: colour, fontSize: 14, fontWeight: 700, textAlign: "center", padding: "8px 0" }}>
      {blockedWindowMessage}
    </Box>
  );
}
