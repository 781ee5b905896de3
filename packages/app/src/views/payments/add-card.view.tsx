/*
 * Runs the payment flow that stores a card, tells its owner when to block the back action, and
 * closes itself on completion or retry.
 */
import CheckIcon from "@mui/icons-material/Check";
import { CardService, locator, PaymentStatus, type PaymentState } from "@tarn/core";
import { useCallback } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { StatusScreen } from "../../widgets/display/status-screen.widget";
import { ProcessPaymentStatusWidget, completionDelayMs } from "../../widgets/payments/process-payment-status.widget";

const successView = () => (
  <StatusScreen
    title="Success"
    message="Your card has been added successfully."
    icon={<CheckIcon sx={{ fontSize: 40, color: ColourConfig.darkText }} />}
    buttonText="Complete"
    focusTitle
  />
);

/**
 * Saves a new card on the payment page, without an order. While "Success"
 * shows, `onLocked` is told so the screen refuses the back action until it
 * closes itself.
 */
export function AddCardView({ onLocked }: { readonly onLocked?: (locked: boolean) => void }) {
  const close = useCloseRoute();
  const cards = locator.get(CardService);
  // Stays the same function between redraws as long as the service does, so the widget is not
  // handed a new `start` each time.
  const start = useCallback(() => cards.addCard(), [cards]);
  const complete = (_state: PaymentState) => {
    // The timer is not tied to this view, so it still fires after the close below. A failed reload
    // is ignored.
    setTimeout(() => void cards.getCards().catch(() => undefined), completionDelayMs);
    // Unlocked before closing, so that the screen no longer refuses to be left.
    onLocked?.(false);
    close();
  };
  return (
    <ProcessPaymentStatusWidget
      title="Add Card"
      start={start}
      onComplete={complete}
      onRetry={() => close()}
      onStatus={(status) => onLocked?.(status === PaymentStatus.Authorised)}
      replacements={{ [PaymentStatus.Authorised]: successView }}
    />
  );
}
