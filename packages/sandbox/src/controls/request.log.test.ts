/*
 * Records one request at a time in a new RequestLog and compares the entry with what the log may
 * show of its headers and query.
 */
import { describe, expect, it } from "vitest";
import { RequestLog } from "./request.log";

function logged(url: string, headers: Record<string, string> = {}) {
  const log = new RequestLog();
  log.record("GET", url, headers);
  const [entry] = log.list();
  if (entry === undefined) throw new Error("nothing logged");
  return entry;
}

describe("the request log's redactor", () => {
  // "no-scheme-secret" has no blank after a first word, so no scheme is found and the whole value
  // is hidden. "x-api-key" loses even its "Bearer", because key headers keep nothing.
  it.each([
    ["authorization", "Bearer eyJ.secret.token", "Bearer [redacted]"],
    ["authorization", "Basic dGFybjpkZW1v", "Basic [redacted]"],
    ["authorization", "no-scheme-secret", "[redacted]"],
    ["authapi", "Bearer legacy-secret", "Bearer [redacted]"],
    ["subscription-key", "sub-secret", "[redacted]"],
    ["x-api-key", "Bearer api-secret", "[redacted]"],
    ["x-platform", "Brand Mobile App", "Brand Mobile App"],
    ["content-type", "application/json", "application/json"],
  ])("logs the %s header %j as %j", (name, value, shown) => {
    // Sent as a client spells it; Node hands headers over in lower case.
    expect(logged("/path", { [name]: value }).headers).toEqual({ [name]: shown });
  });

  // Keys are matched in lower case but logged as sent, so "APIKEY" is redacted and keeps its
  // spelling.
  it.each([
    ["apikey", "[redacted]"],
    ["APIKEY", "[redacted]"],
    ["sig", "[redacted]"],
    ["code", "[redacted]"],
    ["code_verifier", "[redacted]"],
    ["id_token_hint", "[redacted]"],
    ["refresh_token", "[redacted]"],
    ["password", "[redacted]"],
    ["state", "s3cret-looking"],
    ["search", "s3cret-looking"],
  ])("logs the query value of %s as %j", (key, shown) => {
    // The second parameter shows that redaction leaves its neighbours and their order alone.
    const entry = logged(`/path?${key}=s3cret-looking&brand=Tarn`);
    expect(entry.query).toEqual([
      [key, shown],
      ["brand", "Tarn"],
    ]);
    expect(entry.path).toBe("/path");
  });
});
