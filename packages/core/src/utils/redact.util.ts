/**
 * Removes credentials from text that may reach the console or a crash report:
 * authorization values of every scheme, JWTs, credentials in URLs, API-key
 * headers, payment card numbers, and the fields and parameters that carry
 * codes, verifiers, tokens, passwords (also a new one), card numbers, card
 * codes and one-time codes, whether written as JSON, as a query or fragment,
 * or percent-encoded inside another parameter.
 */

// A separator as written plainly or percent-encoded once (a callback URL inside another parameter).
const amp = String.raw`(?:&|%26)`;
const quote = String.raw`(?:["']|%22)`;
const assign = String.raw`(?:\s*[=:]\s*|%3D|%3A)`;
const space = String.raw`(?:\s+|%20|\+)`;

/** Field and parameter names whose value is a secret. */
const secretNames = [
  "id_token_hint",
  "code",
  "code_verifier",
  "code_challenge",
  "refresh_token",
  "access_token",
  "id_token",
  "client_secret",
  "password",
  "newPassword",
  "new_password",
  "new-password",
  "confirmPassword",
  "token",
  "accessToken",
  "refreshToken",
  "idToken",
  "codeVerifier",
  "authorizationCode",
  "subscription-key",
  "ocp-apim-subscription-key",
  "x-api-key",
  "authapi",
  "cardNumber",
  "card_number",
  "cc-number",
  "pan",
  "cvv",
  "cvv2",
  "cvc",
  "csc",
  "cc-csc",
  "cardCode",
  "card_code",
  "securityCode",
  "security_code",
  "otp",
  "oneTimeCode",
  "one_time_code",
  "one-time-code",
  "verificationCode",
  "verification_code",
].join("|");

// A value ends at the next separator, plain or encoded.
const value = String.raw`(?:(?!%26|%22|%23|%20|%2C|%7D)[^&\s"',}#;<>])+`;

const rules: readonly [RegExp, string][] = [
  // Authorization values of any scheme (Bearer, Basic, Token, DPoP, ...).
  [
    new RegExp(String.raw`(authorization${quote}?${assign}${quote}?)([A-Za-z][\w-]*)${space}${value}`, "gi"),
    "$1$2 [redacted]",
  ],
  [new RegExp(String.raw`\b(bearer|dpop)${space}[A-Za-z0-9\-._~+/]{4,}=*`, "gi"), "$1 [redacted]"],
  // Base64 of a pair has a digit, a capital or a sign somewhere; a plain word does not.
  [
    new RegExp(String.raw`\b[Bb][Aa][Ss][Ii][Cc]${space}(?=[a-z]*[A-Z0-9+/])[A-Za-z0-9+/]{6,}=*`, "g"),
    "Basic [redacted]",
  ],
  // user:password@ in a URL.
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@:?#]+:[^\s/@?#]+@/gi, "$1[redacted]@"],
  [
    new RegExp(
      String.raw`((?:^|[?&#\s"',{;(]|${amp}|%3F|%23|%22|%20|%2C|%7B)(?:${secretNames})${quote}?${assign}${quote}?)${value}`,
      "gi",
    ),
    "$1[redacted]",
  ],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "[redacted-jwt]"],
];

/** Whether a run of digits passes the check-digit rule every payment card number keeps. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

// 14 to 19 digits, in groups or not: a card number in free text (a 13-digit run is a time in milliseconds).
const cardNumber = /\b\d(?:[ -]?\d){13,18}\b/g;

export function redact(text: string): string {
  return rules
    .reduce((acc, [pattern, replacement]) => acc.replace(pattern, replacement), text)
    .replace(cardNumber, (run) => (passesLuhn(run.replace(/\D/g, "")) ? "[redacted-card]" : run));
}

/** A redacted text form of any thrown value, with its stack when it has one. */
export function redactError(error: unknown): string {
  if (error instanceof Error) {
    return redact(error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`);
  }
  if (typeof error === "string") return redact(error);
  try {
    return redact(JSON.stringify(error) ?? String(error));
  } catch {
    return redact(String(error));
  }
}
