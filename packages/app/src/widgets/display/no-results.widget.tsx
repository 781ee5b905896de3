/*
 * Shows a caller's message in a card whose inner box has the role "status", so assistive
 * technology can announce it politely.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Card } from "@mui/material";
import { AppConfig } from "@tarn/core";
import { ColourConfig } from "../../configs/theme.config";

/** A card saying that a list is empty, with an information icon. */
export function NoResultsWidget({ message }: { readonly message: string }) {
  // MUI picks a card's shadow by a whole-number elevation, hence the rounding: a configured 1.6
  // gives 2.
  return (
    <Box sx={{ width: "100%", padding: "4px 0" }}>
      <Card elevation={Math.round(AppConfig.current().cardElevation)} sx={{ marginBottom: "10px" }}>
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "10px", padding: "10px" }}>
          <InfoOutlinedIcon aria-hidden sx={{ color: ColourConfig.red }} />
          <Box component="span" data-testid="no-results-message">
            {message}
          </Box>
        </Box>
      </Card>
    </Box>
  );
}
