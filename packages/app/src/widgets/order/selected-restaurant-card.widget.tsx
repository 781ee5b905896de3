/*
 * Draws a tappable card about the collection restaurant from two sources. The name and address
 * come from the cart service, while the description, the enabled state and the page a tap opens
 * come from the app state.
 */
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, ButtonBase, Typography } from "@mui/material";
import { ColourConfig } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { useAppState } from "../../state/app.context";
import { sessionService } from "../../state/session-class";
import { useNotifier } from "../../views-base/base.view";
import { findRestaurantRoute } from "../../routes/find.routes";

/** Where the order is collected: the collection option and the cart's restaurant; a tap opens the restaurant page. */
export function SelectedRestaurantCardWidget() {
  // The app state is read through the notifier so that its changes draw the card again; the cart
  // service is only read during that render.
  const appState = useNotifier(useAppState());
  const navigator = useNavigator();
  const restaurant = sessionService((classes) => classes.CartService).selectedRestaurant;
  // While this is empty the button is disabled, even if the cart's restaurant still fills in the
  // name and address.
  const selected = appState.selectedRestaurant;
  return (
    <ButtonBase
      disabled={!selected}
      onClick={() => {
        // The check narrows the type for the route call, and void marks the navigation promise as
        // deliberately not awaited.
        if (selected) void navigator.push(findRestaurantRoute(selected));
      }}
      sx={{ width: "100%", display: "block", textAlign: "start", padding: "8px 16px", minHeight: 44 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <LocationOnIcon aria-hidden sx={{ fontSize: 20, color: ColourConfig.darkText }} />
        <Typography component="span" variant="titleLarge" sx={{ color: ColourConfig.tealText, lineHeight: 2 }}>
          {appState.deliveryDescription.toUpperCase()}
        </Typography>
      </Box>
      <Typography component="p" variant="bodyLarge" sx={{ color: ColourConfig.tabGrey }}>
        {restaurant?.displayName ?? ""}
      </Typography>
      <Typography component="p" variant="bodyMedium" sx={{ color: ColourConfig.tabGrey }}>
        {restaurant?.streetAddress ?? ""}
      </Typography>
    </ButtonBase>
  );
}
