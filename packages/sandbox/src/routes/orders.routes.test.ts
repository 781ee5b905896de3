/*
 * Follows a customer's orders through the ordering API while the control endpoints and a settable
 * clock move them on. One sandbox and one signed-in customer are shared by all tests; before each
 * test the clock goes back to its start and the sandbox is reset, so no test sees another's
 * progress. Order status changes either by an explicit advance or by time passing on that clock.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { control, fixtureData, mondayMorning, startTestSandbox } from "../testing/sandbox.testing";
import { customerApi, signInCustomer, type CustomerApi } from "../testing/ordering.testing";

/**
 * Taken by position: the fixture must keep its completed, open and rejected orders in this
 * sequence.
 */
const [completed, open, rejected] = fixtureData("orders.json").map((order) => String(order["id"]));
/**
 * The sandbox gets a callback that reads this object, so assigning clock.now moves its time
 * without a restart.
 */
const clock = { now: mondayMorning };

describe("orders", () => {
  let sandbox: RunningSandbox;
  let api: CustomerApi;

  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => clock.now });
    api = customerApi(sandbox, await signInCustomer(sandbox.origin));
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    clock.now = mondayMorning;
    await control(sandbox, "/reset");
  });

  // Gives the status with its Retry-After header, which is null once the status is final.
  const status = async (orderId = open) => {
    const { data, retryAfter } = await api("GET", `/orders/${orderId}/status`);
    return [data["status"], retryAfter];
  };

  it("lists the customer's orders at the path the app asks, each with its ordering channel", async () => {
    const { status: code, data } = await api("GET", "/orders/");
    expect(code).toBe(200);
    expect(data.map((order) => order["id"]).sort()).toEqual([completed, open, rejected].sort());
    expect(data.every((order) => order["orderingChannel"] === "Brand App")).toBe(true);
    expect((await api("GET", `/orders/${open}`)).data).toEqual(data.find((order) => order["id"] === open));
  });

  it("answers the status with retry-after until a final one, history included", async () => {
    const { data } = await api("GET", `/orders/${open}/status`);
    expect(data).toMatchObject({ orderId: open, status: "Accepted", orderingChannel: "Brand App" });
    expect((data["history"] as JsonMap[]).map((entry) => entry["status"])).toEqual(["Received", "Accepted"]);
    expect(await status()).toEqual(["Accepted", "5"]);
    expect(await status(completed)).toEqual(["Completed", null]);
    expect(await status(rejected)).toEqual(["Rejected", null]);
  });

  it("moves an order on at once through the controls, to Completed and no further", async () => {
    const seen: unknown[] = [];
    // The clock stands still here, so each step comes from the control call alone.
    for (let step = 0; step < 3; step++) {
      const moved = await control(sandbox, `/orders/${open}/advance`);
      expect(moved.status).toBe(200);
      seen.push((await status())[0]);
    }
    expect(seen).toEqual(["Ready", "Collected", "Completed"]);
    expect(await status()).toEqual(["Completed", null]);
    expect((await control(sandbox, `/orders/${open}/advance`)).status).toBe(409);
    expect((await control(sandbox, "/orders/nope/advance")).status).toBe(404);
    const order = (await api("GET", `/orders/${open}`)).data;
    // Equals the start time exactly, since the clock never moved during the three steps.
    expect(order["processedOn"]).toBe(mondayMorning.toISOString());
  });

  it("moves an order on along its schedule by the sandbox's clock", async () => {
    expect(await status()).toEqual(["Accepted", "5"]);
    // One second short of the first step, so nothing changes yet.
    clock.now = new Date(mondayMorning.getTime() + 59_000);
    expect(await status()).toEqual(["Accepted", "5"]);
    // Two steps, Ready and Collected, have fallen due since the last read, and a single read
    // catches up on both.
    clock.now = new Date(mondayMorning.getTime() + 125_000);
    expect(await status()).toEqual(["Collected", "5"]);
  });

  it("paces the polls at 5 s unless a test sets its own pace through the controls, until the reset", async () => {
    const settings = await control(sandbox, "/ordering/settings", { retryAfterSeconds: 1, orderStepSeconds: 10 });
    expect(settings.status).toBe(200);
    expect(await status()).toEqual(["Accepted", "1"]);
    // With 10 s steps the first falls due at exactly 10 s, and the new pace applies to an order
    // that was already open.
    clock.now = new Date(mondayMorning.getTime() + 10_000);
    expect(await status()).toEqual(["Ready", "1"]);
    await control(sandbox, "/reset");
    // The clock is still 10 s ahead, yet the order is Accepted again with the default 5 s pace:
    // the reset restored both order and settings.
    expect(await status()).toEqual(["Accepted", "5"]);
  });

  // Each body fails a different check: below the minimum of 0, not whole, not a number, an unknown
  // setting, and an array instead of an object.
  it.each([
    [{ retryAfterSeconds: -1 }],
    [{ retryAfterSeconds: 1.5 }],
    [{ retryAfterSeconds: "1" }],
    [{ pollSeconds: 1 }],
    [[]],
  ])("refuses the ordering settings %j", async (body) => {
    expect((await control(sandbox, "/ordering/settings", body)).status).toBe(400);
  });

  it.each([
    ["an unknown order", "/orders/nope", 404],
    ["an unknown order's status", "/orders/nope/status", 404],
    ["an unknown discount", "/discounts/nope", 404],
  ])("answers 404 for %s", async (_label, path, code) => {
    expect((await api("GET", path)).status).toBe(code);
  });
});
