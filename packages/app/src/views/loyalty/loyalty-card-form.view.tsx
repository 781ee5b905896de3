/*
 * Lets the customer type a card number and claims that card through `LoyaltyService`. Typed text
 * passes through `maskCardNumber` into state, the validator decides whether Submit can be pressed,
 * and `submit` strips the spaces before sending. Success logs an event and closes the form, while
 * a failure keeps it open and shows the message `claimFailureText` picks for the error.
 */
import { Box } from "@mui/material";
import { AppConfig, LoyaltyService, NetworkException, ValidatorUtil, locator, logger, redactError } from "@tarn/core";
import { useState } from "react";
import { ColourConfig } from "../../configs/theme.config";
import { useCloseRoute } from "../../navigation/page.context";
import { useShell } from "../../state/shell-services";
import { PrimaryButtonWidget } from "../../widgets/buttons/primary-button.widget";
import { CopyHeader } from "../../widgets/display/headers.widget";
import { FormController, FormWidget } from "../../widgets/forms/form.widget";
import { FormTextField } from "../../widgets/forms/form-text-field.widget";
import { DefaultLayout } from "../../widgets/layout/default-layout.widget";
import { useSnackBar } from "../../widgets/util/snack-bar.widget";

const cardDigits = 16;

/** The mask "#### #### #### ####": digits only, at most 16, in groups of four. */
export function maskCardNumber(text: string): string {
  // Digits are filtered before the cut, so letters and spaces do not use up any of the 16 places.
  // Seventeen digits lose the last one; "60010" becomes "6001 0". With no digits at all `match`
  // returns null, and the empty array turns that into empty text.
  const digits = text.replace(/[^0-9]/g, "").slice(0, cardDigits);
  return (digits.match(/.{1,4}/g) ?? []).join(" ");
}

/**
 * A function, not a constant, because the phone number is read from the configuration when the
 * message is needed.
 */
export function invalidCardText(): string {
  return `Invalid card number, please try again or contact ${AppConfig.current().customerCarePhone} for assistance`;
}

export const claimFailedText = "The card could not be added at this time, please try again.";

export function cardLinkedText(): string {
  return `This card is already linked to a Hearth Club account. Please contact ${AppConfig.current().customerCarePhone} for assistance`;
}

/** Refusals of the number itself; every other failure is not the customer's typing. */
const refusedNumber: ReadonlySet<number> = new Set([400, 404, 422]);

/** What a failed claim tells the customer: a card linked already, a number refused, or a failure to try again. */
export function claimFailureText(error: unknown): string {
  // `statusCode` exists on a `NetworkException`, so other errors, such as a dropped connection,
  // get the general message first. After that 409 means linked already, 404 blames the number, and
  // 500 falls back to the general message.
  if (!(error instanceof NetworkException)) return claimFailedText;
  if (error.statusCode === 409) return cardLinkedText();
  return refusedNumber.has(error.statusCode) ? invalidCardText() : claimFailedText;
}

/**
 * Shared by the text field, which shows its message, and by the form, which enables Submit when it
 * returns null. Using one validator keeps the two from disagreeing.
 */
const cardNumberValidator = ValidatorUtil.combine([ValidatorUtil.validateNotEmptyString, ValidatorUtil.validateLength]);

/** "Add Loyalty Card": links a physical Hearth Club card to the profile. */
export function LoyaltyCardForm() {
  // The initialiser function makes one controller for the life of the form, so its state survives
  // each redraw.
  const [form] = useState(() => new FormController("onUserInteraction"));
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const valid = cardNumberValidator(text) === null;
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const shell = useShell();

  const submit = async () => {
    if (!form.validate()) return;
    // While this is set the button has no handler, so a second tap cannot send the same claim
    // again.
    setSending(true);
    try {
      // The text in state carries the mask's spaces; the service is given the bare digits.
      await locator.get(LoyaltyService).claimCard(text.replace(/ /g, ""));
      shell.session.logEvent("loy_add_card");
      close();
    } catch (error) {
      logger.print(`Adding the loyalty card failed: ${redactError(error)}`);
      snackBar.show(claimFailureText(error), { error: true });
    } finally {
      // Runs after success and failure alike. After a failure it enables Submit again, with the
      // typed number still in the field.
      setSending(false);
    }
  };

  return (
    <DefaultLayout title="Add Loyalty Card">
      <FormWidget controller={form}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", paddingTop: "15px" }}>
          <CopyHeader text="Add a Physical, unregistered Loyalty Card to your profile." component="p" />
          <Box
            sx={{
              "& .MuiInputLabel-root": { color: ColourConfig.black },
              "& .MuiOutlinedInput-root": { borderRadius: "8px" },
            }}
          >
            <FormTextField
              label="Card Number"
              value={text}
              format={maskCardNumber}
              onChanged={setText}
              validator={cardNumberValidator}
              inputMode="numeric"
              autoComplete="off"
            />
          </Box>
          <PrimaryButtonWidget
            label="Submit"
            fullWidth
            {...(valid && !sending ? { onPressed: () => void submit() } : {})}
          />
        </Box>
      </FormWidget>
    </DefaultLayout>
  );
}
