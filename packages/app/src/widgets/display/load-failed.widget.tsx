import { Box, Button } from "@mui/material";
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
