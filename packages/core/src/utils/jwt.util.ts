import { isJsonMap, type JsonMap } from "./json.util";

/**
 * A token that is not a readable JSON web token. The message never holds the
 * token itself: tokens are secrets and errors end up in logs and crash reports.
 */
export class JwtDecodeError extends Error {
  constructor(reason: string) {
    super(`Not a readable JSON web token: ${reason}`);
    this.name = "JwtDecodeError";
  }
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const sextets = new Map([...alphabet].map((char, i) => [char, i]));

/** The bytes of a base64url text (unpadded, as tokens carry it; padding is tolerated). */
function base64UrlBytes(text: string): number[] {
  const body = text.replace(/=+$/, "");
  if (body.length % 4 === 1) throw new JwtDecodeError("bad base64url length");
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = sextets.get(char);
    if (value === undefined) throw new JwtDecodeError("bad base64url character");
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** UTF-8 bytes to text; the core has no TextDecoder, and decodeURIComponent rejects bad sequences. */
function utf8Text(bytes: number[]): string {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, "0")}`).join(""));
  } catch {
    throw new JwtDecodeError("payload is not UTF-8");
  }
}

/**
 * The claims of a JSON web token's payload, read WITHOUT checking the
 * signature: the app only reads its own identity token's claims, the servers
 * check the tokens they are sent.
 */
export function decodeJwtClaims(token: string): JsonMap {
  const parts = token.split(".");
  if (parts.length !== 3) throw new JwtDecodeError("expected three parts");
  let claims: unknown;
  try {
    claims = JSON.parse(utf8Text(base64UrlBytes(parts[1] ?? "")));
  } catch (error) {
    if (error instanceof JwtDecodeError) throw error;
    throw new JwtDecodeError("payload is not JSON");
  }
  if (!isJsonMap(claims)) throw new JwtDecodeError("payload is not a JSON object");
  return claims;
}
