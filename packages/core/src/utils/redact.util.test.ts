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
  ])("removes %s", (_label, text, expected) => {
    const out = redact(text);
    expect(out).toContain(expected);
    expect(out).not.toContain("S3CRET");
  });

  it.each([
    "Cart not yet created please provide a restaurant key",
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
