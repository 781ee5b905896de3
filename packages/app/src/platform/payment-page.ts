/**
 * The one interface of the payment page's embedded view, whatever shows it
 * (a frame in the browser, the in-app browser on a phone): the page to open,
 * and where to report each page address it loads.
 */
export interface PaymentPageProps {
  readonly actionUrl: string;
  readonly onPageAddress: (address: string) => void;
  /** The customer closed a page the app cannot close itself (the phone's in-app browser). */
  readonly onClosed?: () => void;
}

/** What the customer reads in place of a payment page the app refuses to show. */
export const paymentPageBlockedText = "The payment page could not be opened. Please close this and try again.";
