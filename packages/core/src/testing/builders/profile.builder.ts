import { AdTokenModel, Dependant, ProfileModel, UserModel } from "../../models/profile.model";
import type { JsonMap } from "../../utils/json.util";
import { decodeJwtClaims } from "../../utils/jwt.util";
import { copyJson, withChanges } from "./json.builder";
import profileReply from "../fixtures/profile.json";
import dependantsReply from "../fixtures/dependants.json";
import relationshipsReply from "../fixtures/relationships.json";
import tokens from "../fixtures/tokens.json";
import userReply from "../fixtures/user.json";

/** The signed-in customer of every fixture. */
export const fixtureProfileKey = "c0ffee00-0000-4000-8000-000000000001";

/** The customer profile reply's "data" with fields changed. */
export function profileJson(changes: JsonMap = {}): JsonMap {
  return withChanges(copyJson(profileReply).data as JsonMap, changes);
}

export function buildProfile(changes: JsonMap = {}): ProfileModel {
  return ProfileModel.fromJson(profileJson(changes));
}

/** The dependants reply, {"data": [...]}: a boy born 5 July 2015 and a girl born 28 December 2019. */
export function dependantsReplyJson(): { data: JsonMap[] } {
  return copyJson(dependantsReply) as { data: JsonMap[] };
}

/** The reply of the customer-relationships lookup, {"data": [{value, sortOrder}, ...]}, out of sort order. */
export function relationshipsReplyJson(): { data: { value: string; sortOrder: number }[] } {
  return copyJson(relationshipsReply) as { data: { value: string; sortOrder: number }[] };
}

export function dependantJson(changes: JsonMap = {}, index = 0): JsonMap {
  const dependant = dependantsReplyJson().data[index];
  if (!dependant) throw new Error(`No dependant ${index} in the fixture`);
  return withChanges(dependant, changes);
}

export function buildDependant(changes: JsonMap = {}, index = 0): Dependant {
  return Dependant.fromJson(dependantJson(changes, index));
}

const base64Url = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const c = char.codePointAt(0) ?? 0;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytes;
}

function base64UrlJson(value: unknown): string {
  const bytes = utf8Bytes(JSON.stringify(value));
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.slice(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    const chars = Math.min(4, bytes.length - i + 1);
    for (let j = 0; j < chars; j++) out += base64Url[(n >> (18 - 6 * j)) & 0x3f];
  }
  return out;
}

/** An unsigned JSON web token ({"alg": "none"}) carrying `claims`, as the sandbox hands out. */
export function fakeIdToken(claims: JsonMap): string {
  return `${base64UrlJson({ alg: "none", typ: "JWT" })}.${base64UrlJson(claims)}.`;
}

/** The claims of the fixture's id token: the fixture customer, not a new identity. */
export function fixtureIdTokenClaims(): JsonMap {
  return decodeJwtClaims(tokens.idToken);
}

/**
 * The stored token JSON with fields changed; `claims` changes the id token's
 * claims (a claim set to `undefined` is left out), e.g. `{ isNewCustomerIdentity: true }`.
 */
export function adTokenJson(changes: JsonMap = {}, claims?: JsonMap): JsonMap {
  const base = copyJson(tokens) as JsonMap;
  if (claims) base["idToken"] = fakeIdToken(withChanges(fixtureIdTokenClaims(), claims));
  return withChanges(base, changes);
}

export function buildAdToken(changes: JsonMap = {}, claims?: JsonMap): AdTokenModel {
  return AdTokenModel.fromJson(adTokenJson(changes, claims));
}

/** The content service's user reply's "data"."user" with fields changed. */
export function userJson(changes: JsonMap = {}): JsonMap {
  return withChanges(copyJson(userReply).data.user as JsonMap, changes);
}

export function buildUser(changes: JsonMap = {}): UserModel {
  return UserModel.fromJson(userJson(changes));
}
