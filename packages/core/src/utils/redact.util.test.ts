import { describe, expect, it } from "vitest";
import { redact, redactError } from "./redact.util";

/** Every secret in the cases below contains "S3CRET", so one check shows that none survived. */
const jwt = "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.S3CRETsig";

describe("redact", () => {
  it.each([
    ["a bearer header", `Authorization: Bearer ${jwt}`, "Authorization: Bearer [redacted]"],
    ["a bearer header in JSON", `{"authorization":"Bearer S3CRET.def"}`, `"authorization":"Bearer [redacted]"`],
    ["a basic header", "Authorization: Basic S3CRETdGFybjpkZW1v", "Authorization: Basic [redacted]"],
    ["the Token scheme", "Authorization: Token S3CRET-123", "Authorization: Token [redacted]"],
    ["the DPoP scheme", "authorization: DPoP S3CRETproof", "authorization: DPoP [redacted]"],
    ["a bearer value on its own", "sent Bearer S3CRET-abc to the API", "sent Bearer [redacted] to"],
    ["an encoded bearer value", "?auth=Bearer%20S3CRETabc&x=1", "Bearer [redacted]"],
    [
      "the id-token hint",
      "https://id.example/logout?id_token_hint=S3CRET1&post_logout_redirect_uri=x",
      "id_token_hint=[redacted]&post",
    ],
    [
      "a code and its verifier in a form",
      "grant_type=authorization_code&code=S3CRETcode&code_verifier=S3CRETverifier",
      "code=[redacted]&code_verifier=[redacted]",
    ],
    [
      "snake-case token fields",
      '{"refresh_token":"S3CRET-r","access_token":"S3CRET-a"}',
      '"refresh_token":"[redacted]","access_token":"[redacted]"',
    ],
    [
      "the app's camel-case fields",
      '{"accessToken":"S3CRET1","refreshToken":"S3CRET2","idToken":"S3CRET5","codeVerifier":"S3CRET3","authorizationCode":"S3CRET4"}',
      '"accessToken":"[redacted]","refreshToken":"[redacted]","idToken":"[redacted]","codeVerifier":"[redacted]","authorizationCode":"[redacted]"',
    ],
    ["a code after #", "http://127.0.0.1:5173/auth/callback#state=ok&code=S3CRETfrag", "#state=ok&code=[redacted]"],
    [
      "a callback encoded inside another parameter",
      "https://id.example/x?return=http%3A%2F%2Fapp%2Fcb%3Fstate%3Dok%26code%3DS3CRETenc%26x%3D1",
      "%26code%3D[redacted]%26x%3D1",
    ],
    [
      "credentials in a URL",
      "fetch https://tarn:S3CRETpw@content.example/rest failed",
      "https://[redacted]@content.example/rest",
    ],
    ["a subscription key header", "Subscription-Key: S3CRETkey", "Subscription-Key: [redacted]"],
    ["an API key header in JSON", '{"x-api-key":"S3CRETkey"}', '"x-api-key":"[redacted]"'],
    ["a JWT anywhere", `token ${jwt} leaked`, "token [redacted-jwt] leaked"],
    [
      "a new password",
      '{"password":"S3CRET-old","newPassword":"S3CRET-new","confirmPassword":"S3CRET-new"}',
      '"newPassword":"[redacted]","confirmPassword":"[redacted]"',
    ],
    ["a new password in a form", "code=S3CRET1&new_password=S3CRET2", "&new_password=[redacted]"],
    [
      "card fields",
      '{"cardNumber":"S3CRET1","card_code":"S3CRET2","cvv":"S3CRET3","cvc":"S3CRET4","securityCode":"S3CRET5"}',
      '"cardNumber":"[redacted]","card_code":"[redacted]","cvv":"[redacted]","cvc":"[redacted]"',
    ],
    ["a card code in a form", "holder=T+Nkosi&cvv=S3CRET&action=pay", "&cvv=[redacted]&action=pay"],
    [
      "one-time codes",
      '{"otp":"S3CRET1","oneTimeCode":"S3CRET2","verification_code":"S3CRET3"}',
      '"otp":"[redacted]","oneTimeCode":"[redacted]","verification_code":"[redacted]"',
    ],
  ])("removes %s", (_label, text, expected) => {
    const out = redact(text);
    expect(out).toContain(expected);
    expect(out).not.toContain("S3CRET");
  });

  it.each([
    ["in groups", "refused card 4111 1111 1111 1111 for T Nkosi", "refused card [redacted-card] for"],
    ["in one run", "number=4000000000000002&expiry=12/29", "number=[redacted-card]&"],
    ["with dashes, 15 digits", "card 3782-822463-10005 declined", "card [redacted-card] declined"],
    ["of 19 digits", "pan 6011000000000000001 ok", "pan [redacted-card] ok"],
  ])("removes a card number written %s", (_label, text, expected) => {
    expect(redact(text)).toContain(expected);
  });

  it.each([
    "Cart not yet created please provide a restaurant key",
    "at 1767312000000 the order 10024 was placed",
    "order 4111 1111 1111 1112 is not a card",
    "call 0800 000 000 or +27 21 555 0100",
    "The token has no expiry time",
    "Basic authentication required",
    "https://content.example/rest/articles?page=2&sort=date",
  ])("leaves ordinary text alone: %s", (text) => {
    expect(redact(text)).toBe(text);
  });

  it("redacts errors and thrown values of any kind", () => {
    expect(redactError(new Error("failed with Bearer S3CRETabc"))).toContain("Bearer [redacted]");
    expect(redactError({ headers: { Authorization: "Bearer S3CRETabc" } })).not.toContain("S3CRET");
    expect(redactError({ accessToken: "S3CRET" })).not.toContain("S3CRET");
    expect(redactError("code=S3CRET")).toBe("code=[redacted]");
    expect(redactError(undefined)).toBe("undefined");
  });
});
