import CheckIcon from "@mui/icons-material/Check";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Button, CircularProgress } from "@mui/material";
import {
  AppConfig,
  PaymentState,
  PaymentStatus,
  checkingPaymentText,
  isCheckingPayment,
  isStillChecking,
  logger,
  paymentPageEndStatuses,
  paymentPageStatusText,
  paymentStatusOfText,
} from "@tarn/core";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { ColourConfig } from "../../configs/theme.config";
import { PaymentPage } from "./payment-page.widget";
import { StatusScreen } from "../display/status-screen.widget";
import { DefaultLayout } from "../layout/default-layout.widget";
import { LaunchLink } from "../util/launch-link.widget";

/** How long the success view shows before the payment counts as complete. */
export const completionDelayMs = 2000;

const failedStatuses: readonly PaymentStatus[] = [
  PaymentStatus.Failed,
  PaymentStatus.Error,
  PaymentStatus.Timeout,
  PaymentStatus.TimedOut,
];

export type PaymentViewBuilder = (state: PaymentState) => ReactNode;

export interface ProcessPaymentStatusProps {
  /** Starts following the payment; called again by "Check again" while a payment is still being checked. */
  readonly start: () => Observable<PaymentState>;
  /** The payment ended as far as this element goes: Authorised (2 s after its view shows), or a page end. Once per element. */
  readonly onComplete: (state: PaymentState) => void;
  /** "Attempt payment again" of the failure view. */
  readonly onRetry: () => void;
  /** Each new status shown (the dialog refuses to close while Authorised shows). */
  readonly onStatus?: (status: PaymentStatus | undefined) => void;
  /** The title of the waiting views and the card page; the end views are screens of their own. */
  readonly title: string;
  readonly replacements?: { readonly Authorised?: PaymentViewBuilder; readonly Failed?: PaymentViewBuilder };
}

/** The customer-care sentence with the payment's reference. */
export function CustomerCareText({
  lead,
  reference,
  tail = "to query this, or try to make payment again.",
}: {
  readonly lead: string;
  readonly reference: string | null;
  readonly tail?: string;
}) {
  const phone = AppConfig.current().customerCarePhone;
  return (
    <Box
      component="p"
      sx={{ margin: 0, textAlign: "center", color: ColourConfig.darkText, fontSize: 14, lineHeight: 1.35 }}
    >
      {lead} Please contact Tarn customer care on <LaunchLink uri={`tel:${phone}`}>{phone}</LaunchLink>
      {reference ? ` using reference number ${reference}` : ""} {tail}
    </Box>
  );
}

function LoadingView({ label }: { readonly label: string }) {
  return (
    <Box role="status" aria-label={label} sx={{ display: "flex", justifyContent: "center", padding: "48px 0" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Follows one payment and shows where it stands: waiting, the provider's
 * card page, success or failure. The card page's address is a hint only:
 * a page end that cancels or fails closes at once, any other page end waits
 * for the payment's own status.
 */
export function ProcessPaymentStatusWidget({
  start,
  onComplete,
  onRetry,
  onStatus,
  title,
  replacements,
}: ProcessPaymentStatusProps) {
  const [state, setState] = useState<PaymentState | null>(null);
  const [failure, setFailure] = useState(false);
  const [run, setRun] = useState(0);
  const completed = useRef(false);
  const complete = useRef(onComplete);
  const statusChanged = useRef(onStatus);
  const begin = useRef(start);
  useEffect(() => {
    complete.current = onComplete;
    statusChanged.current = onStatus;
    begin.current = start;
  });

  const finish = (ended: PaymentState) => {
    if (completed.current) return;
    completed.current = true;
    complete.current(ended);
  };

  useEffect(() => {
    const subscription = begin.current().subscribe({
      next: (next) => setState(next),
      error: (error: unknown) => {
        logger.print("Payment stream failed", error instanceof Error ? error.name : "");
        setFailure(true);
      },
    });
    return () => subscription.unsubscribe();
  }, [run]);

  const status = state?.status;
  useEffect(() => {
    statusChanged.current?.(status);
    if (!state) return undefined;
    if (status === PaymentStatus.Authorised) {
      const timer = setTimeout(() => finish(state), completionDelayMs);
      return () => clearTimeout(timer);
    }
    // A payment cancelled on the server ends like a cancelled page, never with an endless spinner.
    if (status === PaymentStatus.Cancelled) finish(state);
    return undefined;
    // The view changes with the status only; a rebuild of the same status keeps its timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, state?.paymentId]);

  const onPageStatus = (text: string) => {
    if (!state) return;
    const pageStatus = paymentStatusOfText(text);
    if (paymentPageEndStatuses.includes(pageStatus)) {
      finish(new PaymentState({ paymentId: state.paymentId, status: pageStatus }));
      return;
    }
    setState(new PaymentState({ paymentId: state.paymentId, status: PaymentStatus.Processing }));
  };

  if (failure) return <FailedView state={new PaymentState({ status: PaymentStatus.Error })} onRetry={onRetry} />;
  const framed = (content: ReactNode) => (
    <DefaultLayout title={title} hidebottomNavigationBar>
      {content}
    </DefaultLayout>
  );
  if (!state || status === undefined) return framed(<LoadingView label="Processing payment" />);
  if (status === PaymentStatus.RedirectRequired && state.actionUrl) {
    return framed(
      <PaymentPage
        key={state.paymentId ?? ""}
        actionUrl={state.actionUrl}
        onPageAddress={(address) => {
          const text = paymentPageStatusText(address);
          if (text !== null) onPageStatus(text);
        }}
        onClosed={() => finish(new PaymentState({ paymentId: state.paymentId, status: PaymentStatus.Cancelled }))}
      />,
    );
  }
  if (status === PaymentStatus.Authorised) {
    return (
      replacements?.Authorised?.(state) ?? (
        <StatusScreen
          title="Payment Successful"
          message="Please give us a moment while we process your order."
          icon={<CheckIcon sx={{ fontSize: 40, color: ColourConfig.darkText }} />}
          buttonText="Complete"
          focusTitle
        />
      )
    );
  }
  if (failedStatuses.includes(status)) {
    return replacements?.Failed?.(state) ?? <FailedView state={state} onRetry={onRetry} />;
  }
  if (isCheckingPayment(state)) {
    // A payment request got no reply: its payment is looked for, and nothing here pays again.
    return framed(
      <Box
        role="status"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "16px", padding: "48px 0" }}
      >
        <CircularProgress aria-hidden />
        <Box component="p" sx={{ margin: 0, color: ColourConfig.darkText, fontSize: 16 }}>
          {checkingPaymentText}
        </Box>
      </Box>,
    );
  }
  if (isStillChecking(state)) {
    return (
      <StatusScreen
        title="Payment Being Checked"
        message={state.errorMessage ?? ""}
        icon={<CircularProgress aria-hidden size={40} />}
        buttonText="Check again"
        onPressed={() => {
          setFailure(false);
          setRun((count) => count + 1);
        }}
        extra={<CloseButton onClose={onRetry} />}
      />
    );
  }
  return framed(<LoadingView label="Processing payment" />);
}

/** The way out of an end view that has another main action. */
export function CloseButton({ onClose }: { readonly onClose: () => void }) {
  return (
    <Button variant="text" onClick={onClose} sx={{ minHeight: 44 }}>
      Close
    </Button>
  );
}

function FailedView({ state, onRetry }: { readonly state: PaymentState; readonly onRetry: () => void }) {
  return (
    <StatusScreen
      title="Payment Failed"
      icon={<ErrorOutlineIcon sx={{ fontSize: 40, color: ColourConfig.red }} />}
      buttonText="Attempt payment again"
      onPressed={onRetry}
      extra={
        <CustomerCareText
          lead="Unfortunately, we are unable to process your payment at the moment."
          reference={state.transactionCode ?? null}
        />
      }
    />
  );
}
