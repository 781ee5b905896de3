/*
 * Shows the points header and a list of tiles that lead to the loyalty pages. A tile pairs a title
 * with a route factory, and tapping it pushes the route that the factory makes onto the page's
 * navigator.
 */
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { ColourConfig, appBarTitleClass } from "../../configs/theme.config";
import { usePage } from "../../navigation/page.context";
import {
  loyaltyCardFormRoute,
  loyaltyCardsRoute,
  loyaltyTransactionRoute,
  loyaltyVoucherRoute,
} from "../../routes/loyalty.routes";
import { PointsHeaderWidget } from "../../widgets/display/points-header.widget";
import { SimpleTileWidget } from "../../widgets/display/simple-tile.widget";
import { BorderedList } from "../../widgets/layout/bordered-list.widget";
import { BackButton } from "../../widgets/layout/default-layout.widget";
import { scrollingBodySx } from "../../widgets/layout/layout.util";

/** The Hearth Club hub: the points, then the four loyalty pages. */
export function ProfileLoyaltyView() {
  const page = usePage();
  // The factories are stored uncalled and run on tap, so a new route is made for each push. Titles
  // serve as keys and must differ.
  const tiles = [
    { title: "Add Loyalty Card", route: loyaltyCardFormRoute },
    { title: "Loyalty Card History", route: loyaltyCardsRoute },
    { title: "Loyalty Transactions", route: loyaltyTransactionRoute },
    { title: "Voucher & Coupons", route: loyaltyVoucherRoute },
  ].map(({ title, route }) => (
    <SimpleTileWidget key={title} title={title} onTap={() => void page.navigator.push(route())} />
  ));
  // The bar sits above the scrolling body in a full-height column, so it stays in place while the
  // tiles scroll. The safe-area padding keeps the title clear of a notch or status bar.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: ColourConfig.background }}>
      <AppBar position="static" elevation={1} sx={{ paddingTop: "env(safe-area-inset-top)" }}>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          <BackButton />
          <Typography component="h1" className={appBarTitleClass} noWrap>
            MY LOYALTY REWARDS
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={scrollingBodySx}>
        <PointsHeaderWidget />
        <BorderedList items={tiles} useColumn crossAxisAlignment="stretch" />
      </Box>
    </Box>
  );
}
