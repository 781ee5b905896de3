import { CartError, NetworkException, paymentFailedText } from "@tarn/core";

/** Why an action failed: the cart's own refusals say why, a server failure gives its reason phrase, anything else the general text. */
export function failureMessage(error: unknown): string {
  if (error instanceof CartError) return error.message;
  if (error instanceof NetworkException) return error.toString() || paymentFailedText;
  return paymentFailedText;
}
