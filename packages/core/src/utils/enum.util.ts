/**
 * A closed set of text members that travel in JSON as their own names.
 * `defineEnum("OrderStatus", ["Pending", ...])` gives an object whose keys are
 * the members (so `OrderStatus.Pending` reads like an enum) plus helpers that
 * keep declaration order for writing and reading.
 */
export interface EnumHelpers<M extends string> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** "OrderStatus.Pending" */
  textOf(member: M): string;
  /** The JSON text of a member: its name. */
  toJson(member: M): string;
  /** True when `value` is exactly one member's name (letter case counts). */
  isMember(value: unknown): value is M;
  /**
   * Reads a JSON text. Absent or null gives `undefined`; a text that matches no
   * member gives `unknown` when one is named, else throws with the supported values.
   */
  fromJson(value: unknown, unknown?: M): M | undefined;
}

export type EnumObject<M extends string> = { readonly [K in M]: K } & EnumHelpers<M>;

/** The member type of an enumeration made by `defineEnum`. */
export type EnumMember<E> = E extends EnumHelpers<infer M> ? M : never;

export class EnumDecodeError extends Error {
  constructor(
    readonly enumName: string,
    readonly value: unknown,
    readonly supported: readonly string[],
  ) {
    super(
      value === undefined || value === null
        ? `A value for ${enumName} is required; supported values: ${supported.join(", ")}`
        : `${JSON.stringify(value)} is not one of the supported values of ${enumName}: ${supported.join(", ")}`,
    );
    this.name = "EnumDecodeError";
  }
}

export function defineEnum<const M extends string>(enumName: string, members: readonly M[]): EnumObject<M> {
  const values = Object.freeze([...members]);
  const set = new Set<string>(values);
  const helpers: EnumHelpers<M> = {
    enumName,
    values,
    textOf: (member) => `${enumName}.${member}`,
    toJson: (member) => member,
    isMember: (value): value is M => typeof value === "string" && set.has(value),
    fromJson(value, unknown) {
      if (value === undefined || value === null) return undefined;
      if (typeof value === "string" && set.has(value)) return value as M;
      if (unknown !== undefined) return unknown;
      throw new EnumDecodeError(enumName, value, values);
    },
  };
  const members_ = Object.fromEntries(values.map((m) => [m, m])) as { [K in M]: K };
  return Object.freeze({ ...members_, ...helpers }) as EnumObject<M>;
}
