import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { AppConfig } from "@tarn/core";

const theme = createTheme();

/** The app root. The shell with its tabs grows here; for now it shows that start-up finished. */
export function App({ environmentName }: { environmentName: string }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main aria-label={AppConfig.current().brandName} data-environment={environmentName} />
    </ThemeProvider>
  );
}
