/*
 * Takes a cart from payment to a placed order, and swaps the payment status widget for a failure
 * screen when the submission is rejected. The status widget runs start and reports to complete,
 * which passes an authorised payment on to submit or closes with false. On success submit calls
 * onPlaced and closes with true; on failure it keeps the payment state, which the retry and the
 * reference shown to the customer both use.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { PaymentStatus, type CardModel, type CartService, type PaymentState } from "@tarn/core";
import { useCallback, useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { StatusScreen } from "../../widgets/display/status-screen.widget";
import { LayoutUtil } from "../../widgets/layout/layout.util";
import {
  CloseButton,
  CustomerCareText,
  ProcessPaymentStatusWidget,
} from "../../widgets/payments/process-payment-status.widget";

export const submissionFailedTitle = "Order Not Placed";

export interface CartPaymentDialogProps {
  readonly service: CartService;
  readonly card: CardModel | null;
  readonly onPlaced: () => void;
  /** The dialog may not be closed while this is true. */
  readonly onLocked: (locked: boolean) => void;
}

/**
 * The payment state exists in the type only after a submission has begun, so phase has to be
 * checked before paid can be read.
 */
type Submission = { readonly phase: "none" } | { readonly phase: "running" | "failed"; readonly paid: PaymentState };

/**
 * Follows the cart's payment; once it is authorised, submits the order. A
 * submission that still fails after its own retries shows its failure with
 * "Try again" (the submission only, never the payment) and a way out; the
 * cart stays held, and the cart bar leads back to it.
 */
export function CartPaymentDialog({ service, card, onPlaced, onLocked }: CartPaymentDialogProps) {
  const close = useCloseRoute();
  const [submission, setSubmission] = useState<Submission>({ phase: "none" });
  const [retrying, setRetrying] = useState(false);
  const lock = onLocked;
  // Keeps its identity until the service or card changes, so a state change here does not hand the
  // status widget a new function.
  const start = useCallback(() => service.payCart(card), [service, card]);

  const submit = async (paid: PaymentState) => {
    lock(true);
    setSubmission({ phase: "running", paid });
    try {
      await service.submitCart();
    } catch {
      // The lock goes before the failure is shown, because the Close button on that screen must be
      // able to leave the dialog.
      lock(false);
      setSubmission({ phase: "failed", paid });
      return;
    }
    lock(false);
    onPlaced();
    close(true);
  };

  const complete = (state: PaymentState) => {
    if (state.status === PaymentStatus.Authorised) void submit(state);
    else close(false);
  };

  // During a retry the phase is "running" again. Without the retrying flag the dialog would go
  // back to rendering the payment widget, with its start callback, in place of this screen.
  if (submission.phase === "failed" || retrying) {
    const paid = submission.phase === "none" ? null : submission.paid;
    return (
      <StatusScreen
        title={submissionFailedTitle}
        icon={<ErrorOutlineIcon sx={{ fontSize: 40, color: ColourConfig.red }} />}
        buttonText="Try again"
        extra={
          <>
            <CustomerCareText
              lead="Your payment went through, but we could not place your order."
              reference={paid?.transactionCode ?? service.cart?.id ?? null}
              tail="to query this, or try again."
            />
            {LayoutUtil.verticalSpaceSmall()}
            {retrying ? null : <CloseButton onClose={() => close(false)} />}
          </>
        }
        {...(submission.phase === "failed" && !retrying
          ? {
              onPressed: () => {
                // submit catches the service's rejection itself, so the flag is also cleared after
                // a second failure and "Try again" comes back.
                setRetrying(true);
                void submit(submission.paid).finally(() => setRetrying(false));
              },
            }
          : {})}
      />
    );
  }
  return (
    <ProcessPaymentStatusWidget
      title="Payment"
      start={start}
      onComplete={complete}
      onRetry={() => close(false)}
      onStatus={(status) => lock(status === PaymentStatus.Authorised || service.checkingPayment)}
    />
  );
}
