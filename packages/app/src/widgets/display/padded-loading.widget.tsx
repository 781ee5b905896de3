import { Box } from "@mui/material";
import { AppConfig } from "@tarn/core";
import { LoadingWidget } from "./loading.widget";

/** The busy state of a screen's body: the spinner with the default padding around it. */
export function PaddedLoadingWidget() {
  return (
    <Box sx={{ padding: `${AppConfig.current().defaultPadding}px` }}>
      <LoadingWidget />
    </Box>
  );
}
