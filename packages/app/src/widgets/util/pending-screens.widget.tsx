import { Box } from "@mui/material";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../../navigation/route";
import { PlaceholderView } from "../../views/placeholder.view";

// The screens the shared elements lead to that are built later. Each builder
// takes what its screen will be given, so the screen replaces the placeholder
// here and nowhere else.

/** The screen's stand-in; `data-screen` names the screen it stands for. */
function placeholder(screen: string, title: string, kind: "page" | "dialog" = "page"): AppRoute {
  const build = () => (
    <Box data-screen={screen} sx={{ height: "100%" }}>
      <PlaceholderView title={title} withDrawer={false} />
    </Box>
  );
  return kind === "dialog" ? fullScreenDialogRoute(build, { name: title }) : pageRoute(build, { name: title });
}

/** The menu search of the other tabs. */
export function menuPopupSearchRoute(): AppRoute {
  return placeholder("MenuPopupSearchView", "Search Menu", "dialog");
}
