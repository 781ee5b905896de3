/*
 * Builds the dialogs that tell a customer why ordering from a restaurant stopped or will soon
 * stop. Four of them hand a title, message and button label to one shared warning layout, while
 * the cancelled-order dialog draws its own box without an icon. The texts come from plain
 * functions that need little more than a display name, so they can be checked without rendering.
 * Each dialog closes through the route it is shown in, and support links take their number from
 * the current app configuration.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Typography } from "@mui/material";
import { AppConfig, type RestaurantModel, type RestaurantStatus } from "@tarn/core";
import type { ReactNode } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { CopyHeader } from "../../widgets/display/headers.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import { LaunchLink } from "../../widgets/util/launch-link.widget";

/** The dialler link of the configured customer-care number. */
export function customerCareLink(): { number: string; uri: string } {
  // Read on each call, not once at module load, so a dialog shows the number configured at the
  // time it renders.
  const number = AppConfig.current().customerCarePhone;
  // The number goes into the link unchanged, spaces included: "0861 234 567" becomes "tel:0861 234
  // 567".
  return { number, uri: `tel:${number}` };
}

/** A link in a dialog's text, tall enough for a finger. */
const linkStyle = {
  color: ColourConfig.blue,
  textDecoration: "underline",
  display: "inline-block",
  minHeight: 44,
  lineHeight: "44px",
} as const;

/** The customer-care number as an inline link that dials it. */
export function CustomerCareNumber() {
  const { number, uri } = customerCareLink();
  return (
    <LaunchLink uri={uri} style={linkStyle}>
      {number}
    </LaunchLink>
  );
}

/**
 * `message` accepts nodes as well as text, which lets the error dialogs end their sentence with a
 * live phone link. It is rendered inside a paragraph, so it should hold inline content.
 */
export interface WarningDialogProps {
  readonly title: string;
  readonly message: ReactNode;
  readonly button: string;
  /** Under the button. */
  readonly footer?: ReactNode;
}

/** The warning dialogs' one layout: the orange icon, the title, the message and a button that closes it. */
export function WarningDialog({ title, message, button, footer }: WarningDialogProps) {
  // A hook tied to the surrounding route, so this layout has to be rendered inside one; the button
  // then closes that route without the caller passing a callback.
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        backgroundColor: ColourConfig.white,
        borderRadius: "4px",
        padding: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        maxWidth: 360,
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: ColourConfig.warning }} />
      {LayoutUtil.verticalSpaceSmall()}
      <CopyHeader text={title} />
      {LayoutUtil.verticalSpaceSmall()}
      {/* Running text: its links (the customer-care number) are inline. */}
      <Typography component="p" sx={{ color: ColourConfig.tabGrey, fontSize: 14, textAlign: "center" }}>
        {message}
      </Typography>
      {LayoutUtil.verticalSpaceSmall()}
      <PrimaryButtonWidget label={button} fullWidth onPressed={() => close()} />
      {footer === undefined ? null : (
        <>
          {LayoutUtil.verticalSpaceSmall()}
          {footer}
        </>
      )}
    </Box>
  );
}

export const restaurantClosedTitle = "RESTAURANT IS OFFLINE";
/**
 * Kept in mixed case here; the header widget shows it in capitals.
 */
export const restaurantClosingTitle = "Going Offline Soon";
/**
 * Shared by the failed-status dialog and the no-menu dialog, so a change of wording affects both.
 */
export const restaurantErrorTitle = "Oops something went wrong";

/**
 * A null name becomes empty text, so the sentence then starts with " is offline" and never shows
 * the word "null".
 */
export function closedMessage(status: Pick<RestaurantStatus, "displayName">): string {
  return `${status.displayName ?? ""} is offline and can no longer accept online orders.`;
}

/** Whole minutes until `closing`, never below 0 (a moment already past reads as 0). */
export function closingIn(closing: Date, now: Date = new Date()): number {
  // Truncation counts full minutes: 1,830,000 ms is 30.5 minutes and gives 30, and the last 59
  // seconds give 0. Five minutes past gives -5, which `Math.max` lifts to 0.
  return Math.max(0, Math.trunc((closing.getTime() - now.getTime()) / 60_000));
}

export function closingMessage(displayName: string | null, minutes: number): string {
  return `${displayName ?? ""} will stop accepting online orders in ${minutes} minutes.`;
}

/** The chosen restaurant has gone offline. */
export function RestaurantClosedDialog({ status }: { readonly status: RestaurantStatus }) {
  // The link reads "Contact Support", so just the address is taken and the number itself is not
  // displayed.
  const { uri } = customerCareLink();
  return (
    <WarningDialog
      title={restaurantClosedTitle}
      message={closedMessage(status)}
      button="OK, GO BACK"
      footer={
        <Typography component="p" sx={{ fontSize: 14, color: ColourConfig.darkText }}>
          {"Need Assistance? "}
          <LaunchLink uri={uri} style={linkStyle}>
            Contact Support
          </LaunchLink>
        </Typography>
      }
    />
  );
}

/** The chosen restaurant stops taking orders within the hour. */
export function RestaurantClosingDialog({ status, now }: { readonly status: RestaurantStatus; readonly now?: Date }) {
  // Without `now`, the default in `closingIn` takes the current time at each render. No timer runs
  // here, so the minutes do not count down by themselves while the dialog stays open.
  return (
    <WarningDialog
      title={restaurantClosingTitle}
      message={closingMessage(status.displayName, closingIn(status.orderClosingDate, now))}
      button="OK, Continue"
    />
  );
}

/**
 * Ends in "on " with a trailing space because the dialog places the phone link directly after it;
 * without the space the number would stick to the last word.
 */
export function errorMessageText(restaurant: Pick<RestaurantModel, "displayName">): string {
  return (
    `There was an error for ${restaurant.displayName} and your cart was lost. ` +
    "We've sent you an email with full details of this canceled cart and voucher reversal if applicable. " +
    "For queries contact Tarn Customer Care on "
  );
}

/** Reading the restaurant's status failed five times in a row; the cart was dropped. */
export function RestaurantErrorDialog({ restaurant }: { readonly restaurant: RestaurantModel }) {
  // The fragment puts the text and the number link into the same paragraph, so they wrap together
  // as one sentence.
  return (
    <WarningDialog
      title={restaurantErrorTitle}
      message={
        <>
          {errorMessageText(restaurant)}
          <CustomerCareNumber />
        </>
      }
      button="OK, GO BACK"
    />
  );
}

/**
 * Left open at the end like `errorMessageText`, to be completed by the phone link. It mentions
 * neither a lost cart nor an email.
 */
export function noMenuMessageText(restaurant: Pick<RestaurantModel, "displayName">): string {
  return (
    `There was an error for ${restaurant.displayName}. ` +
    "We could not retrieve the restaurants menu information. For queries contact Tarn Customer Care on "
  );
}

/** The restaurant has no menu to order from. */
export function NoMenuErrorDialog({ restaurant }: { readonly restaurant: RestaurantModel }) {
  return (
    <WarningDialog
      title={restaurantErrorTitle}
      message={
        <>
          {noMenuMessageText(restaurant)}
          <CustomerCareNumber />
        </>
      }
      button="OK, GO BACK"
    />
  );
}

/**
 * A complete sentence, unlike the two error texts, so nothing has to be appended to it.
 */
export function canceledOrderMessage(restaurant: Pick<RestaurantModel, "displayName">): string {
  return (
    `Your order for ${restaurant.displayName} was cancelled. ` +
    "We've sent you an email with full details of your cancelled order and voucher reversal."
  );
}

/** The customer cancelled a cart to which vouchers or rewards had been applied. */
export function CanceledOrderDialog({ restaurant }: { readonly restaurant: RestaurantModel }) {
  // This dialog does not go through `WarningDialog`, so it needs its own close hook, and it puts
  // its heading in capitals itself.
  const close = useCloseRoute();
  return (
    <Box sx={{ backgroundColor: ColourConfig.white, borderRadius: "4px", padding: "24px", maxWidth: 360 }}>
      <Typography variant="titleLarge" component="h2" align="center">
        {"Order Cancelled".toUpperCase()}
      </Typography>
      {LayoutUtil.verticalSpaceSmall()}
      <Typography component="p" align="center" sx={{ color: ColourConfig.tabGrey, fontSize: 14 }}>
        {canceledOrderMessage(restaurant)}
      </Typography>
      {LayoutUtil.verticalSpaceMedium()}
      <PrimaryButtonWidget label="OK" fullWidth onPressed={() => close()} />
    </Box>
  );
}
