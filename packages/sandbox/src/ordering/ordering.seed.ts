/*
 * Builds the ordering start records from fixture replies, each unwrapped from its "data" key and
 * checked for shape, so that a malformed fixture stops the load with an error naming its file.
 */
import { isJsonMap, type JsonMap } from "@tarn/core";
import { readFixture } from "../seed/fixture.seed";

/** The ordering records a run starts from. */
export interface OrderingSeed {
  readonly cart: JsonMap;
  readonly orders: readonly JsonMap[];
  readonly cards: readonly JsonMap[];
  readonly rewards: readonly JsonMap[];
  readonly discount: JsonMap;
  readonly discountStatus: JsonMap;
}

function data(file: string): unknown {
  const reply = readFixture(file);
  // Only the key's presence is checked here; the type of its value is left to the callers.
  if (!isJsonMap(reply) || !("data" in reply)) throw new Error(`${file} is not a reply with "data"`);
  return reply["data"];
}

function one(file: string): JsonMap {
  const value = data(file);
  if (!isJsonMap(value)) throw new Error(`${file}: "data" must be an object`);
  return value;
}

function list(file: string): JsonMap[] {
  const value = data(file);
  // An empty list passes; a single entry that is not an object rejects the whole file.
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new Error(`${file}: "data" must be a list of objects`);
  return value;
}

export function loadOrderingSeed(): OrderingSeed {
  return {
    cart: one("cart.json"),
    orders: list("orders.json"),
    cards: list("cards.json"),
    rewards: list("rewards.json"),
    discount: one("discount.json"),
    discountStatus: one("discount-status.json"),
  };
}
