import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { paymentPageBlockedText, type PaymentPageProps } from "./payment-page";

/** The message the app's own return page posts to the frame's parent. */
export const paymentReturnMessageType = "tarn-payment-return";

/**
 * The address a message reports when it is the app's return page speaking
 * from this frame: same origin as the app, sent by the frame's own window.
 */
export function returnAddressOf(
  event: MessageEvent,
  frame: Window | null | undefined,
  appOrigin: string,
): string | null {
  if (event.origin !== appOrigin || !frame || event.source !== frame) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === paymentReturnMessageType && typeof url === "string" ? url : null;
}

/**
 * The frame's sandbox for a payment page, or null when the page may not be
 * framed. The provider's page keeps its own origin (allow-same-origin) for
 * its cookies, storage and form posts; that is safe only while its origin is
 * not the app's: a same-origin page with scripts could reach into the app
 * and lift its own sandbox, so such a page is refused.
 */
export function paymentFrameSandbox(actionUrl: string, appOrigin: string): string | null {
  let origin: string;
  try {
    origin = new URL(actionUrl).origin;
  } catch {
    return null;
  }
  if (origin === "null" || origin === appOrigin) return null;
  return "allow-scripts allow-forms allow-same-origin";
}

/**
 * The browser's payment page: a sandboxed frame (scripts and forms, never
 * the top window). A frame on the provider's origin cannot be read, so the
 * only address seen is the return page on the app's own origin.
 */
export function BrowserPaymentPage({ actionUrl, onPageAddress }: PaymentPageProps) {
  const sandbox = paymentFrameSandbox(actionUrl, window.location.origin);
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onPageAddress);
  useEffect(() => {
    report.current = onPageAddress;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const address = returnAddressOf(event, frame.current?.contentWindow, window.location.origin);
      if (address !== null) report.current(address);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, []);

  if (sandbox === null) {
    return (
      <Box role="alert" sx={{ padding: "24px", textAlign: "center" }}>
        {paymentPageBlockedText}
      </Box>
    );
  }
  return (
    <Box sx={{ height: "100%", minHeight: "70vh", display: "flex" }}>
      <iframe
        ref={frame}
        title="Payment page"
        src={actionUrl}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: "100%", flex: 1, minHeight: "70vh" }}
      />
    </Box>
  );
}
