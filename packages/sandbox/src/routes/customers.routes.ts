/*
 * Serves a customer's profile, communication permissions and children from the record held in the
 * sandbox's state. Each customer handler fetches that record first and, for a child's path, finds
 * the child next. Bodies are then checked by helpers that throw BodyError, which `refusingBadBody`
 * turns into a 400. The helpers build new values and the handlers store them only once every check
 * has passed, so a refused body leaves the record as it was. Ages and the marketing flag are not
 * stored but worked out for each answer.
 */
import { randomUUID } from "node:crypto";
import { isJsonMap, type JsonMap } from "@tarn/core";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { CustomerRecord } from "../customers.state";
import { sendData, sendError } from "../http/reply.util";
import {
  birthdayFacts,
  compareDays,
  customerToday,
  formatDay,
  parseCalendarDay,
  yearsBefore,
  type CalendarDay,
} from "../utils/calendar-day.util";
import type { RouteContext } from "./route-context";

export interface CustomerParams {
  readonly profileKey: string;
}

interface DependantParams extends CustomerParams {
  readonly key: string;
}

/** The root of every customer path under the ordering API's prefix. */
export const customerRootPath = "/v2.0/customers/:profileKey";

/** Children are registered up to this age (the app's dependant maximum age). */
const dependantMaxAge = 18;
/**
 * Typed as unknown so that `includes` takes a body value that has not been checked yet.
 */
const genders: readonly unknown[] = ["Male", "Female", "Other"];
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A request body the API refuses; answered with 400 and the message. */
class BodyError extends Error {}

/**
 * The records of the path's customer (the API root's guard has already
 * answered 401 or 403 to a token that does not name them), or undefined once
 * it has answered.
 */
export async function customerOrRefusal(
  context: RouteContext,
  request: FastifyRequest<{ Params: CustomerParams }>,
  _reply: FastifyReply,
): Promise<CustomerRecord | undefined> {
  return context.state.customers.customer(request.params.profileKey);
}

/** Runs a change that may refuse its body; a refusal answers 400. */
export function refusingBadBody(reply: FastifyReply, change: () => FastifyReply): FastifyReply {
  // The change has to be synchronous. A promise returned from it would reject after this try block
  // has ended, and its BodyError would miss the 400.
  try {
    return change();
  } catch (error) {
    if (error instanceof BodyError) return sendError(reply, 400, error.message);
    throw error;
  }
}

/**
 * Call this inside `refusingBadBody`; elsewhere the BodyError would not become a 400.
 */
export function bodyMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new BodyError("The body must be a JSON object");
  return body;
}

/**
 * Refuses unknown fields instead of ignoring them and names them all in one message, so that a
 * caller who sends profileKey learns that it was not saved.
 */
function onlyKeys(body: JsonMap, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new BodyError(`Fields that cannot be set here: ${unknown.join(", ")}`);
}

/**
 * Returns the trimmed text, so " Zola " is stored as "Zola". A missing field is refused like an
 * empty one; callers with an optional field must test for it first.
 */
function name(body: JsonMap, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "") throw new BodyError(`${key} must be a text that is not empty`);
  return value.trim();
}

/**
 * Null is a valid value and means no gender is given. Undefined is refused, so callers must turn a
 * missing field into null themselves.
 */
function gender(value: unknown): unknown {
  if (value !== null && !genders.includes(value)) throw new BodyError("gender must be Male, Female, Other or null");
  return value;
}

/**
 * Today itself is allowed; only a later day is refused. The caller passes today in, so that the
 * check and the rest of the request use the same day.
 */
function pastDay(value: unknown, key: string, today: CalendarDay): CalendarDay {
  const day = typeof value === "string" ? parseCalendarDay(value) : undefined;
  if (day === undefined) throw new BodyError(`${key} must be a date`);
  if (compareDays(day, today) > 0) throw new BodyError(`${key} lies in the future`);
  return day;
}

// ---- Profile ----

const profileKeys = ["firstName", "lastName", "birthDate", "gender", "homeLanguage", "emailAddress"] as const;

function changedProfile(profile: JsonMap, body: JsonMap, today: CalendarDay): JsonMap {
  onlyKeys(body, profileKeys);
  // Works on a copy. If a later field is refused, the fields already changed here are dropped
  // along with it.
  const changed = { ...profile };
  for (const key of profileKeys) {
    // Tests for presence, not for a value: a field left out keeps its old value, while one sent as
    // null is cleared where null is allowed.
    if (!(key in body)) continue;
    const value = body[key];
    switch (key) {
      case "firstName":
      case "lastName":
        changed[key] = name(body, key);
        break;
      case "emailAddress":
        if (value !== null && !(typeof value === "string" && emailPattern.test(value))) {
          throw new BodyError("emailAddress must be an e-mail address");
        }
        changed[key] = value;
        break;
      case "birthDate":
        // The shape is checked before parsing because the day parser also takes date-times, as
        // dependants send them. "1990-05-17T00:00:00" has to be refused for a profile.
        if (value !== null && !(typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value))) {
          throw new BodyError('birthDate must be a "yyyy-MM-dd" date');
        }
        changed[key] = value === null ? null : formatDay(pastDay(value, key, today));
        break;
      case "gender":
        changed[key] = gender(value);
        break;
      case "homeLanguage":
        if (value !== null && typeof value !== "string") throw new BodyError("homeLanguage must be a text");
        changed[key] = value;
        break;
    }
  }
  return changed;
}

// ---- Preferences ----

function preferencesReply(record: CustomerRecord): JsonMap {
  // One marketing permission that is on is enough. The flag is derived on each answer, so it
  // cannot drift from the list.
  const allowMarketing = record.permissions.some(
    (permission) => permission["communicationType"] === "MarketingPermission" && permission["enabled"] === true,
  );
  return { allowMarketing, permissions: record.permissions };
}

function changedPermissions(held: readonly JsonMap[], body: JsonMap): JsonMap[] {
  const sent = body["permissions"];
  if (!Array.isArray(sent)) throw new BodyError("permissions must be a list");
  // Copies each entry, not just the list, because the loop below writes to the entries. With a
  // shallow copy, a refusal at the second entry would leave the first one changed in the record.
  const changed = held.map((permission) => ({ ...permission }));
  for (const [index, entry] of sent.entries()) {
    if (!isJsonMap(entry)) throw new BodyError(`permissions[${index}] must be an object`);
    // Matches by name, so the list sent may be partial and in any order; held entries it does not
    // name stay as they are. If a name occurs twice, the later entry wins.
    const target = changed.find((permission) => permission["communicationName"] === entry["communicationName"]);
    if (target === undefined) {
      throw new BodyError(`permissions[${index}]: no communication ${JSON.stringify(entry["communicationName"])}`);
    }
    // The type may be left out, but one that is sent must agree with the held entry. It is never
    // changed.
    if ("communicationType" in entry && entry["communicationType"] !== target["communicationType"]) {
      throw new BodyError(`permissions[${index}]: communicationType does not match`);
    }
    if (typeof entry["enabled"] !== "boolean")
      throw new BodyError(`permissions[${index}].enabled must be true or false`);
    target["enabled"] = entry["enabled"];
  }
  return changed;
}

// ---- Dependants ----

const dependantKeys = ["firstName", "lastName", "birthDate", "gender", "homeLanguage", "customerRelationship"];

/** A dependant as stored, from a create or update body. */
function storedDependant(body: JsonMap, relationships: readonly JsonMap[], today: CalendarDay): JsonMap {
  onlyKeys(body, dependantKeys);
  const birth = pastDay(body["birthDate"], "birthDate", today);
  // With today at 2026-12-21 the limit is 2008-12-21. A birth on that day compares as 0 and
  // passes; 2008-12-20 lies before it and is refused.
  if (compareDays(birth, yearsBefore(today, dependantMaxAge)) < 0) {
    throw new BodyError(`A dependant must be younger than ${dependantMaxAge}`);
  }
  const relationship = body["customerRelationship"];
  if (!relationships.some((entry) => entry["value"] === relationship)) {
    throw new BodyError("customerRelationship must be one of the relationship lookup's values");
  }
  // An update goes through here too and so needs a complete body: sending firstName alone fails
  // for want of a birth date. The birth date is rebuilt from the parsed day, which gives it a
  // midnight time whatever time was sent.
  return {
    firstName: name(body, "firstName"),
    lastName: name(body, "lastName"),
    gender: gender(body["gender"] ?? null),
    birthDate: `${formatDay(birth)}T00:00:00`,
    customerRelationship: relationship,
  };
}

/** A dependant as the API answers it, with its age and next birthday as of today. */
function dependantReply(stored: JsonMap, today: CalendarDay): JsonMap {
  const birth = parseCalendarDay(String(stored["birthDate"]));
  // A stored date that cannot be parsed yields null for the three derived fields instead of
  // failing the whole answer.
  const facts = birth === undefined ? undefined : birthdayFacts(birth, today);
  return {
    key: stored["key"],
    profileKey: stored["profileKey"],
    profileBrandGroupKey: stored["profileBrandGroupKey"],
    firstName: stored["firstName"],
    lastName: stored["lastName"],
    gender: stored["gender"],
    birthDate: stored["birthDate"],
    age: facts?.age ?? null,
    nextBirthdayOn: facts ? `${formatDay(facts.nextBirthdayOn)}T00:00:00` : null,
    daysToNextBirthDay: facts?.daysToNextBirthDay ?? null,
    customerRelationship: stored["customerRelationship"],
  };
}

/**
 * Returns the position because the callers replace or remove the entry in the list. The first
 * child has position 0, so test the result against undefined and not for truthiness.
 */
function dependantOr404(record: CustomerRecord, key: string, reply: FastifyReply): number | undefined {
  const index = record.dependants.findIndex((child) => child["key"] === key);
  if (index < 0) {
    sendError(reply, 404, `No dependant with the key ${JSON.stringify(key)}`);
    return undefined;
  }
  return index;
}

/**
 * The customer resource of the ordering API: the profile, the communication
 * preferences and the dependants (with the relationship lookup). Every
 * customer path answers only its own customer's token.
 */
export function customerRoutes(app: FastifyInstance, context: RouteContext): void {
  // A function, not a value: the day is read anew for each request and follows the sandbox's clock
  // past midnight.
  const today = () => customerToday(context.now());

  app.get<{ Params: CustomerParams }>(customerRootPath, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    // Returning the reply tells Fastify that the answer has been dealt with; here and in the
    // handlers below.
    if (record === undefined) return reply;
    return sendData(reply, record.profile);
  });

  app.put<{ Params: CustomerParams }>(customerRootPath, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    return refusingBadBody(reply, () => {
      // The assignment runs only if `changedProfile` returns. When it throws, the record keeps its
      // old profile.
      record.profile = changedProfile(record.profile, bodyMap(request.body), today());
      return sendData(reply, record.profile);
    });
  });

  app.get<{ Params: CustomerParams }>(`${customerRootPath}/preferences/communication`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    return sendData(reply, preferencesReply(record));
  });

  app.put<{ Params: CustomerParams }>(
    `${customerRootPath}/preferences/communication/permissions`,
    async (request, reply) => {
      const record = await customerOrRefusal(context, request, reply);
      if (record === undefined) return reply;
      return refusingBadBody(reply, () => {
        record.permissions = changedPermissions(record.permissions, bodyMap(request.body));
        return sendData(reply, preferencesReply(record));
      });
    },
  );

  app.get<{ Params: CustomerParams }>(`${customerRootPath}/dependents`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    // Read once, so that every child in the list is measured against the same day.
    const now = today();
    return sendData(
      reply,
      record.dependants.map((child) => dependantReply(child, now)),
    );
  });

  app.post<{ Params: CustomerParams }>(`${customerRootPath}/dependents`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    return refusingBadBody(reply, () => {
      const now = today();
      // The three keys come from the server. The body cannot override them, since
      // `storedDependant` refuses fields of those names and returns none of them.
      const child = {
        key: randomUUID(),
        profileKey: request.params.profileKey,
        profileBrandGroupKey: context.state.customers.profileBrandGroupKey,
        ...storedDependant(bodyMap(request.body), context.state.customers.relationships, now),
      };
      record.dependants.push(child);
      return sendData(reply, dependantReply(child, now), 201);
    });
  });

  app.put<{ Params: DependantParams }>(`${customerRootPath}/dependents/:key`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    // The child is looked up before the body is checked, so an unknown key answers 404 even with a
    // bad body.
    const index = dependantOr404(record, request.params.key, reply);
    if (index === undefined) return reply;
    return refusingBadBody(reply, () => {
      const now = today();
      // The old entry goes first, so its key, profile key and brand group key survive while the
      // fields from the body replace theirs.
      const child = {
        ...record.dependants[index],
        ...storedDependant(bodyMap(request.body), context.state.customers.relationships, now),
      };
      record.dependants[index] = child;
      return sendData(reply, dependantReply(child, now));
    });
  });

  app.delete<{ Params: DependantParams }>(`${customerRootPath}/dependents/:key`, async (request, reply) => {
    const record = await customerOrRefusal(context, request, reply);
    if (record === undefined) return reply;
    const index = dependantOr404(record, request.params.key, reply);
    if (index === undefined) return reply;
    // Later children move up one place, so a position must not be kept across requests. This one
    // is still valid because nothing is awaited between the lookup and the removal.
    record.dependants.splice(index, 1);
    return sendData(reply, null);
  });

  // Lookup data, the same for every customer.
  app.get("/v2.0/lookups/customer/relationships", async (_request, reply) =>
    sendData(reply, context.state.customers.relationships),
  );
}
