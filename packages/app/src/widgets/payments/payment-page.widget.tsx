/*
 * Shows the card page of a payment in the way that suits the platform. The address is checked
 * against the allowed origins first, and a refused one ends in an alert before either page is
 * mounted.
 */
import { Box } from "@mui/material";
import { isAllowedPaymentPage } from "@tarn/core";
import { lazy, Suspense } from "react";
import { paymentPageOrigins } from "../../env/settings";
import { BrowserPaymentPage } from "../../platform/browser-payment-page";
import { paymentPageBlockedText, type PaymentPageProps } from "../../platform/payment-page";
import { detectPlatform } from "../../platform/runtime-platform";
import { LoadingWidget } from "../display/loading.widget";

// The phone's in-app browser is code the web build never needs at start.
const PhonePaymentPage = lazy(() =>
  import("../../platform/in-app-browser-payment-page").then((module) => ({ default: module.InAppBrowserPaymentPage })),
);

/** The provider's card page, shown only from an allowed origin. */
export function PaymentPage({ actionUrl, onPageAddress, onClosed }: PaymentPageProps) {
  if (!isAllowedPaymentPage(actionUrl, paymentPageOrigins)) {
    return (
      <Box role="alert" sx={{ padding: "24px", textAlign: "center" }}>
        {paymentPageBlockedText}
      </Box>
    );
  }
  const href = new URL(actionUrl).href;
  // Returning here keeps the lazy phone page from being rendered, and so from being loaded, on the
  // web. Only the phone page takes onClosed.
  if (detectPlatform() === "web") return <BrowserPaymentPage actionUrl={href} onPageAddress={onPageAddress} />;
  return (
    <Suspense fallback={<LoadingWidget />}>
      <PhonePaymentPage actionUrl={href} onPageAddress={onPageAddress} {...(onClosed ? { onClosed } : {})} />
    </Suspense>
  );
}
