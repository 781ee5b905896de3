// Pages of the shared layouts with made-up content, built beside the app for
// the browser tests (dist-e2e/fixtures/): they show how a layout behaves in a
// real browser before a screen of the app uses it.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { AppConfig } from "@tarn/core";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ColourConfig, ThemeConfig } from "../../configs/theme.config";
import { StatusScreen } from "../../widgets/display/status-screen.widget";

/** A result page whose message is far longer than a small phone's screen. */
function LongStatusPage() {
  const [pressed, setPressed] = useState(false);
  return (
    <Box sx={{ position: "fixed", inset: 0 }}>
      <StatusScreen
        title={pressed ? "Done pressed" : "Payment received"}
        message={Array.from({ length: 12 }, (_, n) => `Line ${n + 1} of a long message about the order.`).join(" ")}
        icon={<CheckCircleIcon aria-hidden sx={{ fontSize: 64, color: ColourConfig.green }} />}
        buttonText="Done"
        onPressed={() => setPressed(true)}
      />
    </Box>
  );
}

new AppConfig().init();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={ThemeConfig.getTheme()}>
      <CssBaseline />
      <LongStatusPage />
    </ThemeProvider>,
  );
}
