/*
 * Exercises the typed reader on one shared record, then date writing and the decoding of store
 * text. Successful reads are compared by value; failed ones by error class and by the key path in
 * the message, which nested reads build up level by level. The store text cases sit here too and
 * show the opposite policy: bad input there gives an empty map instead of an error.
 */
import { describe, expect, it } from "vitest";
import { OrderStatus, VoucherState } from "../configs/enum-config";
import { JsonReadError, JsonReader, dateTimeToJson, recordItem, textItem, type JsonMap } from "./json.util";
import { decodeStoreText } from "./json-store-reader";

interface Line {
  name: string;
  qty: number;
}
/**
 * Reads `qty` as required, so the second entry of `lines` below fails with the path "qty"; the
 * list read then puts "lines[1]" in front, giving "lines[1].qty".
 */
const lineFromJson = (json: JsonMap): Line => {
  const r = JsonReader.of(json);
  return { name: r.text("name"), qty: r.int("qty") };
};

describe("JsonReader", () => {
  // The reader holds no position and changes nothing, so all the reads below can share it. The key
  // `absent` is left out on purpose: a missing key and the null in `nil` give different messages
  // from required readers but the same result from optional ones.
  const r = JsonReader.of({
    text: "a",
    nil: null,
    num: 2.5,
    int: 3,
    flag: false,
    when: "2024-05-01T12:00:00+02:00",
    tags: ["x", "y"],
    lines: [{ name: "Burger", qty: 1 }, { name: "Chips" }],
    status: "Accepted",
    state: "Frozen",
  });

  it("reads required, optional and defaulted values", () => {
    expect(r.text("text")).toBe("a");
    expect(r.optText("nil")).toBeNull();
    expect(r.optText("absent")).toBeNull();
    expect(r.textOr("nil", "d")).toBe("d");
    expect(r.number("num")).toBe(2.5);
    expect(r.int("int")).toBe(3);
    expect(r.flag("flag")).toBe(false);
    expect(r.flagOr("absent", true)).toBe(true);
    expect(r.list("tags", textItem)).toEqual(["x", "y"]);
    expect(r.listOr("absent", textItem)).toEqual([]);
    expect(r.enumeration("status", OrderStatus)).toBe("Accepted");
    expect(r.enumerationOr("absent", OrderStatus, OrderStatus.Pending)).toBe("Pending");
    // "Frozen" is no member of the enum, so the third argument is returned in its place; read
    // without one, as in the table below, the same text throws.
    expect(r.enumeration("state", VoucherState, VoucherState.Unknown)).toBe("Unknown");
    // Noon at an offset of +02:00 is 10:00 in UTC.
    expect(r.dateTime("when").toISOString()).toBe("2024-05-01T10:00:00.000Z");
  });

  it.each([
    ["text", (x: JsonReader) => x.text("absent"), "absent: is missing"],
    ["null text", (x: JsonReader) => x.text("nil"), "nil: is null"],
    ["wrong kind", (x: JsonReader) => x.text("num"), "num: expected a text, got number 2.5"],
    ["integer", (x: JsonReader) => x.int("num"), "num: expected an integer"],
    ["nested", (x: JsonReader) => x.list("lines", recordItem(lineFromJson)), "lines[1].qty: is missing"],
    ["enum", (x: JsonReader) => x.enumeration("state", OrderStatus), 'state: "Frozen" is not one of the supported'],
    [
      "required enum",
      (x: JsonReader) => x.enumeration("absent", OrderStatus),
      "absent: A value for OrderStatus is required",
    ],
    ["date", (x: JsonReader) => x.dateTime("text"), "text: expected an ISO 8601 date-time"],
  ])("a failed %s read names the key", (_name, read, message) => {
    // The read runs twice because each `toThrow` checks one thing: first the class, then the
    // message. A text argument matches any part of the message, so the rows may leave out its
    // tail, such as the "got number 2.5" after "expected an integer".
    expect(() => read(r)).toThrow(JsonReadError);
    expect(() => read(r)).toThrow(message);
  });

  it("reads a date alone as that calendar day in the local zone", () => {
    // `new Date` rolls 30 February 1990 over to 2 March; the parser compares year, month and day
    // with the text afterwards and throws because they differ.
    const day = JsonReader.of({ d: "1990-05-17", bad: "1990-02-30" });
    const date = day.dateTime("d");
    // Months count from 0, so 4 is May. Local getters are needed here: read as UTC midnight, the
    // day would be the 16th in zones west of UTC.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1990, 4, 17, 0]);
    expect(() => day.dateTime("bad")).toThrow(JsonReadError);
  });

  it("refuses a value that is not an object", () => {
    expect(() => JsonReader.of([1])).toThrow("expected an object, got a list");
  });

  it("writes date-times as UTC ISO text and absent ones as null", () => {
    expect(dateTimeToJson(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)))).toBe("2024-01-02T03:04:05.000Z");
    expect(dateTimeToJson(null)).toBeNull();
  });
});

describe("decodeStoreText", () => {
  // These fail at three points: null and "" return before parsing, "not json" and "{broken" make
  // `JSON.parse` throw, and the list, number and text parse well but are not maps.
  it.each([null, "", "not json", "[1,2]", "42", '"text"', "{broken"])("reads %j as an empty store", (text) => {
    expect(decodeStoreText(text)).toEqual({});
  });

  it("reads an object as it is", () => {
    expect(decodeStoreText('{"env":"dev"}')).toEqual({ env: "dev" });
  });
});
