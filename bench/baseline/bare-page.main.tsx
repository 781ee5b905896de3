// The benchmarks' floor: the app's page shell with React, ReactDOM and MUI and one button, nothing else.
import { Button, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

createRoot(container).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <main>
      <Button variant="contained">Order now</Button>
    </main>
  </ThemeProvider>,
);
