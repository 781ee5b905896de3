/*
 * Lists the viewmodel's provinces as tappable rows. The same list serves two tabs, so a row does
 * not carry a fixed destination: the tap handler picks the route from the current tab and pushes
 * it on the navigator of the page the list is in.
 */
import { Box, Typography } from "@mui/material";
import { BottomNav, type FindViewmodel } from "@tarn/core";
import { useNavigator } from "../../navigation/page.context";
import { useNavigationState } from "../../state/app.context";
import { useShell } from "../../state/shell-services";
import { useNotifier } from "../../views-base/base.view";
import { orderProvinceRoute } from "../../routes/order.routes";
import { findProvinceRoute } from "../../routes/find.routes";
import { SimpleTileWidget } from "./simple-tile.widget";

/** "Browse by Province" and a row per province; a tap is logged and opens the province on the Order or Find tab. */
export function ProvinceListingWidget({ viewmodel }: { readonly viewmodel: FindViewmodel }) {
  const { provinces } = useNotifier(viewmodel);
  const navigation = useNavigationState();
  const navigator = useNavigator();
  const shell = useShell();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Typography variant="titleLarge" component="h2">
        {"Browse by Province".toUpperCase()}
      </Typography>
      {provinces.map((province) => (
        <SimpleTileWidget
          key={province.id}
          title={province.title}
          onTap={() => {
            // Logged before the tab is looked at, so the event is sent whichever tab is current.
            // For a province on the Order tab, the log entry comes first and then the order route;
            // on a tab other than these two, nothing is pushed.
            shell.session.logEvent("oe_location", { af_location: province.title });
            if (navigation.currentTab === BottomNav.Order) void navigator.push(orderProvinceRoute(province));
            else if (navigation.currentTab === BottomNav.Find) void navigator.push(findProvinceRoute(province));
          }}
        />
      ))}
    </Box>
  );
}
