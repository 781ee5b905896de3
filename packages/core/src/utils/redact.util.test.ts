import { describe, expect, it } from "vitest";
import { redact, redactError } from "./redact.util";

describe("redact", () => {
  const jwt = "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";

  it.each([
    [`Authorization: Bearer ${jwt}`, "Bearer [redacted]"],
    [`{"authorization":"Bearer abc.def"}`, "Bearer [redacted]"],
    ["Authorization: Basic dGFybjpkZW1v", "Basic [redacted]"],
    ["https://id.example/logout?id_token_hint=abc123&post_logout_redirect_uri=x", "id_token_hint=[redacted]&post"],
    [
      "grant_type=authorization_code&code=SplxlOBeZQ&code_verifier=dBjftJeZ4",
      "code=[redacted]&code_verifier=[redacted]",
    ],
    ['{"refresh_token":"r-1","access_token":"a-2"}', '"refresh_token":"[redacted]","access_token":"[redacted]"'],
    [`token ${jwt} leaked`, "[redacted-jwt]"],
  ])("%s", (text, expected) => {
    const out = redact(text);
    expect(out).toContain(expected);
    expect(out).not.toMatch(/SplxlOBeZQ|dBjftJeZ4|abc123|r-1|a-2|dGFybjpkZW1v|c2lnbmF0dXJl/);
  });

  it("leaves ordinary text alone", () => {
    expect(redact("Cart not yet created please provide a resturant key")).toBe(
      "Cart not yet created please provide a resturant key",
    );
  });

  it("redacts errors and thrown values of any kind", () => {
    expect(redactError(new Error("failed with Bearer abc"))).toContain("Bearer [redacted]");
    expect(redactError({ headers: { Authorization: "Bearer abc" } })).not.toContain("abc");
    expect(redactError("code=xyz")).toBe("code=[redacted]");
  });
});
