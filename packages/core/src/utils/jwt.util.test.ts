/*
 * Feeds whole tokens, joined from a header and a payload text, to the decoder and checks either
 * the claims it returns or the error it throws.
 */
import { describe, expect, it } from "vitest";
import { JwtDecodeError, decodeJwtClaims } from "./jwt.util";

// Made with an independent encoder: {"alg":"none","typ":"JWT"} and the payload below.
// Payload: {"sub":"Zoë","profileKey":"abc","n":1}; "ë" exercises multi-byte UTF-8.
const header = "eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0";
const payload = "eyJzdWIiOiJab8OrIiwicHJvZmlsZUtleSI6ImFiYyIsIm4iOjF9";

describe("decodeJwtClaims", () => {
  it("reads the payload of an unsigned token, multi-byte text included", () => {
    // The closing dot leaves an empty third part; without it the split gives two parts and the
    // token is refused, as in the table below.
    expect(decodeJwtClaims(`${header}.${payload}.`)).toEqual({ sub: "Zoë", profileKey: "abc", n: 1 });
  });

  it("ignores the signature part", () => {
    // The third part only has to be there, since its text is never decoded.
    expect(decodeJwtClaims(`${header}.${payload}.c2lnbmF0dXJl`).profileKey).toBe("abc");
  });

  it.each([
    ["no dots", "abc"],
    ["two parts", `${header}.${payload}`],
    ["a character outside base64url", `${header}.${payload}+.`],
    ["a payload that is not JSON", `${header}.bm90IGpzb24.`],
    ["a payload that is a JSON list", `${header}.WzEsMl0.`],
    ["a payload that is not UTF-8", `${header}.__8.`],
  ])("rejects %s without echoing the token", (_case, token) => {
    // Stays undefined when nothing is thrown, so the class check below fails then too.
    let caught: unknown;
    try {
      decodeJwtClaims(token);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JwtDecodeError);
    expect((caught as Error).message).not.toContain(token);
  });
});
