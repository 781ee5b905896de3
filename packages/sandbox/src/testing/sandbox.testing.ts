import type { JsonMap } from "@tarn/core";
import { controlRequest } from "../controls/control.client";
import { startSandbox, type RunningSandbox, type SandboxOptions } from "../sandbox.server";
import type { SandboxSeed } from "../sandbox.state";
import { loadFixtureSeed, readFixture } from "../seed/fixture.seed";

/** Monday 21 December 2026, 10:00 in the restaurants' time zone (+02:00). */
export const mondayMorning = new Date("2026-12-21T08:00:00Z");

/** A fresh copy of a fixture reply's "data". */
export function fixtureData<T = JsonMap[]>(file: string): T {
  return structuredClone((readFixture(file) as { data: T }).data);
}

/** The fixture restaurant with this key, changed. */
export function fixtureRestaurant(key: number, changes: JsonMap = {}): JsonMap {
  const found = fixtureData("restaurants.json").find((restaurant) => restaurant["key"] === key);
  if (found === undefined) throw new Error(`No restaurant ${key} in the fixtures`);
  return { ...found, ...structuredClone(changes) };
}

/** The fixture seed with parts replaced; a stand-in terms policy while the fixtures have none. */
export function testSeed(parts: Partial<SandboxSeed> = {}): SandboxSeed {
  const seed = loadFixtureSeed();
  const policies = Object.keys(seed.content.policies).length > 0 ? seed.content.policies : { Terms: standInTerms };
  return { ...seed, content: { ...seed.content, policies }, ...parts };
}

const standInTerms = { success: true, app_policy: { title: "Terms", description: "<p>Terms</p>" } };

/** A sandbox on a free port with the control API, on the test seed and a fixed clock unless told otherwise. */
export function startTestSandbox(options: Partial<SandboxOptions> = {}): Promise<RunningSandbox> {
  return startSandbox({ port: 0, controls: true, seed: testSeed(), now: () => mondayMorning, ...options });
}

/** GET (or another method) and the parsed JSON body with the response. */
export async function fetchJson(url: string, init: RequestInit = {}): Promise<{ response: Response; body: JsonMap }> {
  const response = await fetch(url, init);
  return { response, body: (await response.json()) as JsonMap };
}

/** A control request (POST unless told otherwise), with a JSON body when given. */
export function control(sandbox: RunningSandbox, path: string, body?: unknown, method = "POST"): Promise<Response> {
  return controlRequest(sandbox.origin, path, { method, body });
}
