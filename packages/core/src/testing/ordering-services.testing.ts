import { AppConfig } from "../configs/app-config";
import type { SessionToken, SignInSession } from "../repositories/sign-in-session";
import { FakeHttp, type FakeReply } from "./fake-http";

/** The customer the fixtures belong to, and the paths under their customer root. */
export const testProfileKey = "c0ffee00-0000-4000-8000-000000000001";
export const testApiRoot = "https://api.test/ordering-api";
export const customerPath = `/ordering-api/v2.0/customers/${testProfileKey}`;

/** A session that is signed in for the test customer and hands out a fixed token. */
export function signedInSession(): SignInSession {
  const token: SessionToken = { accessToken: "test-access-token", profileKey: testProfileKey };
  return { sessionToken: token, getToken: () => Promise.resolve(token), addListener: () => () => {} };
}

/** The ordering API at a test root, answered by a scripted transport. */
export function orderingTestSetup(): { http: FakeHttp; session: SignInSession } {
  new AppConfig().init({ TARN_ORDER_API_ROOT: testApiRoot });
  return { http: new FakeHttp(), session: signedInSession() };
}

/** A status poll reply: the record under "data", with retry-after unless it is the last one. */
export function pollReply(data: unknown, retryAfterSeconds?: number): FakeReply {
  return {
    json: { data },
    ...(retryAfterSeconds === undefined ? {} : { headers: { "Retry-After": String(retryAfterSeconds) } }),
  };
}
