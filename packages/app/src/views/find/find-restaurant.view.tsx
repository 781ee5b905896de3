/*
 * Draws the page of one restaurant, which is handed in complete, so only the distance and the
 * facilities are worked out after opening. FindRestaurantView starts loadRestaurantFacts when the
 * view model is ready; that fills the view model's distance text and classifications, which the
 * builder passes to MainBlock and Facilities. ContactCard reads the restaurant alone. Whether map
 * inputs can be made decides the top of the page: a map with a back button over it, or an app bar
 * that carries the name. Phone, mail and map links come from shared helpers, and a null link
 * removes the control or leaves its row plain.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CallIcon from "@mui/icons-material/Call";
import DirectionsIcon from "@mui/icons-material/Directions";
import EmailIcon from "@mui/icons-material/Email";
import PhoneIcon from "@mui/icons-material/Phone";
import PlaceIcon from "@mui/icons-material/Place";
import { AppBar, Box, Card, IconButton, List, ListItem, ListItemIcon, Toolbar, Typography } from "@mui/material";
import { AppConfig, FindViewmodel, type RestaurantModel } from "@tarn/core";
import type { ReactNode } from "react";
import { fontStack } from "../../configs/brand-fonts";
import { ColourConfig, appBarTitleClass, argb } from "../../configs/theme.config";
import { useNavigator } from "../../navigation/page.context";
import { selectDeliveryOptionRoute } from "../../routes/order.routes";
import { useAppState } from "../../state/app.context";
import { useShell } from "../../state/shell-services";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { SecondaryButtonWidget } from "../../widgets/buttons/secondary-button.widget";
import { BackButton, DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { restaurantMapInputs } from "../../widgets/restaurant/restaurant-map-inputs.util";
import { RestaurantMapWidget } from "../../widgets/restaurant/restaurant-map.widget";
import { LaunchLink } from "../../widgets/util/launch-link.widget";
import { emailLink, mapSearchLink, telephoneLink } from "../../widgets/util/links.util";
import { RestaurantIconWidget } from "../../widgets/util/restaurant-icon.widget";
import { reportUncaught } from "../../utils/report-error";
import { BaseView } from "../../views-base/base.view";

/**
 * The outer blanks are part of the label as drawn; a lookup by accessible name needs the trimmed
 * text.
 */
export const orderOnAppLabel = " ORDER ON APP ";

/** "4km Cape Town (Halaal)": the distance (blank until known), the city and the halaal mark. */
export function distanceLine(distanceText: string, restaurant: Pick<RestaurantModel, "city" | "halaal">): string {
  // Both separating blanks are written whatever is missing, so "12km" and "Durban" without the
  // mark give "12km Durban " with a blank at the end. The mark needs halaal to be exactly true; an
  // unknown value shows nothing.
  return `${distanceText} ${restaurant.city ?? ""} ${restaurant.halaal === true ? "(Halaal)" : ""}`;
}

/** The street and the city; the street alone without a city. */
export function addressLine(restaurant: Pick<RestaurantModel, "streetAddress" | "city">): string | null {
  // An empty street counts as missing, like null, and the city is then not shown by itself.
  // Callers leave out the whole row on null.
  if (!restaurant.streetAddress) return null;
  return restaurant.city ? `${restaurant.streetAddress}, ${restaurant.city}` : restaurant.streetAddress;
}

/**
 * The distance, then the facilities. The facilities come from the restaurant
 * itself, so a position that cannot be read (refused, location off) costs
 * only the distance; that failure still goes to the error reporting.
 */
export async function loadRestaurantFacts(viewmodel: FindViewmodel, restaurant: RestaurantModel): Promise<void> {
  try {
    // Without coordinates there is nothing to measure to, so the phone is not asked for its
    // position at all. The await keeps a rejected read inside this try; without it the failure
    // would slip past the catch.
    if (restaurant.coOrds !== null) await viewmodel.setDistanceInKM(restaurant);
  } catch (error) {
    // The error is reported and not thrown again, so the step below still runs.
    reportUncaught(error);
  }
  // Reached after a measured, a skipped and a failed distance alike. It stands outside the try, so
  // an error thrown here rejects the returned promise and is reported by the caller's own catch.
  viewmodel.setRestaurantClassifications(restaurant);
}

/** The restaurant page: map, name, distance, ordering and calling, facilities, contact details and trading times. */
export function FindRestaurantView({ restaurant }: { readonly restaurant: RestaurantModel }) {
  // Null when the restaurant cannot be placed on a map, for instance when its latitude is missing.
  // The same result picks the header below and tells MainBlock whether it must show the name, so
  // that the page has one h1 in either layout.
  const map = restaurantMapInputs(restaurant);
  // The builder has no busy branch: the name, contact details and trading times come from the
  // restaurant and do not depend on the load. The distance starts blank and the facilities are
  // filled in once the view model has them.
  return (
    <DefaultLayout isStack>
      <BaseView
        type={FindViewmodel}
        onReady={(viewmodel) => void loadRestaurantFacts(viewmodel, restaurant).catch(reportUncaught)}
        builder={(viewmodel) => (
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              paddingTop: "env(safe-area-inset-top)",
            }}
          >
            {map === null ? (
              <AppBar position="static" elevation={0} sx={{ color: ColourConfig.white }}>
                <Toolbar sx={{ gap: 1, minHeight: 56 }}>
                  <BackButton />
                  <Typography component="h1" className={appBarTitleClass} noWrap>
                    {restaurant.displayName.toUpperCase()}
                  </Typography>
                </Toolbar>
              </AppBar>
            ) : (
              <Box sx={{ position: "relative", height: 300, width: "100%" }}>
                <RestaurantMapWidget inputs={map} />
                {/* The strip over the map; it carries the way back, as the page has no app bar. */}
                <Box
                  sx={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    right: 0,
                    height: 80,
                    backgroundColor: argb(0x21000000),
                    display: "flex",
                    alignItems: "center",
                    padding: "0 12px",
                  }}
                >
                  <Box sx={{ backgroundColor: ColourConfig.navy, borderRadius: "50%" }}>
                    <BackButton color={ColourConfig.white} />
                  </Box>
                </Box>
              </Box>
            )}
            <MainBlock restaurant={restaurant} distanceText={viewmodel.distanceText} withMap={map !== null} />
            <Facilities viewmodel={viewmodel} />
            <ContactCard restaurant={restaurant} />
          </Box>
        )}
      />
    </DefaultLayout>
  );
}

/**
 * The coloured block under the header, with the name, directions, distance line and the two
 * buttons. Each control is left out when what it needs is missing: directions and the distance
 * line need coordinates, Call needs a dialable number, and ordering needs canOrder.
 */
function MainBlock({
  restaurant,
  distanceText,
  withMap,
}: {
  readonly restaurant: RestaurantModel;
  /**
   * Blank until the view model has a distance, and still blank after a failed position read; the
   * line is then drawn with the city and mark only.
   */
  readonly distanceText: string;
  /**
   * False when the app bar already shows the name. An empty span then takes its place, because
   * space-between would otherwise move a lone directions button to the left edge.
   */
  readonly withMap: boolean;
}) {
  const shell = useShell();
  const navigator = useNavigator();
  const appState = useAppState();
  const position = restaurant.coOrds;
  // Latitude goes first: -26.1076 and 28.0567 become the query "-26.1076,28.0567".
  const directions = position === null ? null : mapSearchLink(position.latitude, position.longitude);
  // Null both for a missing number and for one that no link can be made of, such as "n/a". The
  // button tests this result and not the number itself, so it is never drawn without something to
  // dial.
  const dial = restaurant.telephoneNumber ? telephoneLink(restaurant.telephoneNumber) : null;
  return (
    <Box sx={{ backgroundColor: ColourConfig.navy, padding: "15px", display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        {withMap ? (
          <Typography
            component="h1"
            sx={{ color: ColourConfig.white, fontFamily: fontStack("Heavitas"), fontSize: 18 }}
          >
            {restaurant.displayName}
          </Typography>
        ) : (
          <span />
        )}
        {directions === null ? null : (
          <IconButton
            aria-label="Get directions"
            onClick={() => shell.openExternal(directions)}
            sx={{ width: 44, height: 44 }}
          >
            <DirectionsIcon sx={{ color: argb(0xffff9800), fontSize: 28 }} />
          </IconButton>
        )}
      </Box>
      {position === null ? null : (
        <Typography data-testid="distance-line" sx={{ color: ColourConfig.white, whiteSpace: "pre" }}>
          {distanceLine(distanceText, restaurant)}
        </Typography>
      )}
      {LayoutUtil.verticalSpaceSmall()}
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", rowGap: "10px" }}>
        {restaurant.canOrder ? (
          <PrimaryButtonWidget
            label={orderOnAppLabel}
            onPressed={() => {
              // The restaurant is noted as recent before the next screen is pushed. The push is
              // not awaited, so the handler returns at once and the note does not depend on how
              // that screen ends.
              appState.addRecentRestaurant(restaurant);
              void navigator.push(selectDeliveryOptionRoute(restaurant));
            }}
          />
        ) : null}
        {dial ? (
          <Box sx={{ marginLeft: "10px" }}>
            <SecondaryButtonWidget
              fullWidth={false}
              label="Call"
              icon={<CallIcon aria-hidden />}
              onPressed={() => shell.openExternal(dial)}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Draws the view model's classifications in the order it holds them, with no sorting here. Until
 * they are set the list is present but empty. The ids serve as React keys, so they have to be
 * unique within the list.
 */
function Facilities({ viewmodel }: { readonly viewmodel: FindViewmodel }) {
  return (
    <Box
      component="ul"
      aria-label="Facilities"
      sx={{
        listStyle: "none",
        margin: 0,
        padding: "15px 15px 0",
        display: "flex",
        flexWrap: "wrap",
        columnGap: "15px",
        rowGap: "20px",
      }}
    >
      {viewmodel.classifications.map((entry) => (
        <Box component="li" key={entry.id} sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <RestaurantIconWidget icon={entry.icon} />
          <Typography component="span" sx={{ color: argb(0xff757575), fontSize: 12 }}>
            {entry.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function ContactRow({
  icon,
  children,
  link,
}: {
  readonly icon: ReactNode;
  readonly children: ReactNode;
  /** Where a tap leads; none (or a number or address no link can be made of) leaves the row plain. */
  readonly link?: string | null;
}) {
  // Built once and used by both forms of the row, so a linked row and a plain one share the same
  // height and icon column.
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, width: "100%" }}>
      <ListItemIcon sx={{ color: ColourConfig.darkText, minWidth: 40 }}>{icon}</ListItemIcon>
      {children}
    </Box>
  );
  // An omitted link, as for the street address and the trading times, and a null one from
  // telephoneLink or emailLink end in the same plain row.
  return (
    <ListItem>{link === undefined || link === null ? content : <LaunchLink uri={link}>{content}</LaunchLink>}</ListItem>
  );
}

/**
 * Phone, address and mail rows appear only for values the restaurant has. The trading times row is
 * unconditional, so the card is never empty. Each tradingDay is a React key and must occur once
 * per restaurant.
 */
function ContactCard({ restaurant }: { readonly restaurant: RestaurantModel }) {
  const address = addressLine(restaurant);
  // Shows the value as stored, while the link beside it holds the cleaned form: "+27 (11)
  // 783-4410" is displayed and "tel:+27117834410" is dialled.
  const text = (value: string) => <Typography variant="bodyLarge">{value}</Typography>;
  // Material UI looks shadows up by whole-number elevation, so the configured value is rounded
  // first; 2.4 would give 2.
  return (
    <Box sx={{ padding: "15px" }}>
      <Card
        data-testid="contact-card"
        elevation={Math.round(AppConfig.current().cardElevation)}
        sx={{ margin: "4px 0" }}
      >
        <List disablePadding>
          {restaurant.telephoneNumber ? (
            <ContactRow icon={<PhoneIcon aria-hidden />} link={telephoneLink(restaurant.telephoneNumber)}>
              {text(restaurant.telephoneNumber)}
            </ContactRow>
          ) : null}
          {address === null ? null : <ContactRow icon={<PlaceIcon aria-hidden />}>{text(address)}</ContactRow>}
          {restaurant.emailAddress ? (
            <ContactRow icon={<EmailIcon aria-hidden />} link={emailLink(restaurant.emailAddress)}>
              {text(restaurant.emailAddress)}
            </ContactRow>
          ) : null}
          <ContactRow icon={<AccessTimeIcon aria-label="Trading times" />}>
            <Box component="dl" data-testid="trading-times" sx={{ flex: 1, margin: 0 }}>
              {restaurant.tradingTimes.map((day) => (
                <Box key={day.tradingDay} sx={{ display: "flex", justifyContent: "space-between", padding: "8px 0" }}>
                  <Typography component="dt" variant="bodyLarge">
                    {day.tradingDay}
                  </Typography>
                  <Typography component="dd" variant="bodyLarge" sx={{ margin: 0 }}>
                    {day.openingTimesString}
                  </Typography>
                </Box>
              ))}
            </Box>
          </ContactRow>
        </List>
        {LayoutUtil.verticalSpaceSmall()}
      </Card>
    </Box>
  );
}
