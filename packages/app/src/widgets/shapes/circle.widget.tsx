import { Box } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";

/** A green dot 10 across; decorative, so the row that shows it says what it means. */
export function Circle() {
  return (
    <Box
      aria-hidden
      data-testid="circle"
      sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: ColourConfig.green, flexShrink: 0 }}
    />
  );
}
