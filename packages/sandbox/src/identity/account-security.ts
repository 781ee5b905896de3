import { randomInt } from "node:crypto";

/** A message the identity service "sent"; tests and demos read them through the control API. */
export interface OutboxMessage {
  readonly at: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one-time code the message carries; none in a notice (a sign-up for an address in use). */
  readonly code?: string;
}

/** The sandbox's stand-in for e-mail: what was sent, newest last. */
export class Outbox {
  private messages: OutboxMessage[] = [];

  send(message: Omit<OutboxMessage, "at">): void {
    this.messages.push({ at: new Date().toISOString(), ...message });
    if (this.messages.length > 500) this.messages.shift();
  }

  list(): readonly OutboxMessage[] {
    return [...this.messages];
  }

  clear(): void {
    this.messages = [];
  }
}

export const maxWrongPasswords = 10;
export const lockMinutes = 15;

/** The key of an address: the same for every spelling of it. */
export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Ten wrong passwords in a row lock an address for 15 minutes; the right one
 * ends the run. It counts by address, whether or not an account uses it, so
 * the lock says nothing about which addresses have accounts.
 */
export class SignInLockout {
  private readonly addresses = new Map<string, { failures: number; lockedUntil: number }>();

  isLocked(email: string): boolean {
    const entry = this.addresses.get(addressKey(email));
    return entry !== undefined && entry.lockedUntil > Date.now();
  }

  failed(email: string): void {
    const key = addressKey(email);
    const entry = this.addresses.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= maxWrongPasswords) {
      entry.failures = 0;
      entry.lockedUntil = Date.now() + lockMinutes * 60_000;
    }
    this.addresses.set(key, entry);
  }

  succeeded(email: string): void {
    this.addresses.delete(addressKey(email));
  }

  clear(): void {
    this.addresses.clear();
  }
}

/** How many password resets go out in an hour: to one address, and for one caller. */
export const resetLimits = { perAddress: 5, perCaller: 20, windowMinutes: 60 } as const;
/** How many sign-up mails (a code, or the notice to an address in use) go out in an hour; as for resets. */
export const signUpMailLimits = resetLimits;
/** How long a sign-up's code may be used. */
export const signUpCodeMinutes = 15;

/**
 * Counts attempts by key over a sliding window. An attempt over any of its
 * keys' limits is refused and not counted, so a refused loop does not keep
 * the window shut forever.
 */
export class AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** Takes one attempt for every key if each is under its limit; false, taking nothing, otherwise. */
  take(limits: readonly (readonly [key: string, limit: number])[]): boolean {
    const since = Date.now() - this.windowMs;
    const recent = limits.map(([key, limit]) => {
      const times = (this.attempts.get(key) ?? []).filter((time) => time > since);
      this.attempts.set(key, times);
      return { times, limit };
    });
    if (recent.some(({ times, limit }) => times.length >= limit)) return false;
    for (const { times } of recent) times.push(Date.now());
    return true;
  }

  clear(): void {
    this.attempts.clear();
  }
}

/** A code under way in one sign-in interaction, with what it unlocks; no code when nothing may be unlocked. */
interface PendingCode<T> {
  readonly subject: T;
  readonly code: string | undefined;
  readonly expiresAt: number;
  tries: number;
}

const maxCodeTries = 5;

/** A fresh six-digit one-time code. */
export function oneTimeCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** One-time codes by interaction: five wrong ones spend a code, and a code with a lifetime dies at its end. */
export class PendingCodes<T> {
  private readonly pending = new Map<string, PendingCode<T>>();

  constructor(private readonly lifetimeMs = Infinity) {}

  has(uid: string): boolean {
    return this.pending.has(uid);
  }

  /** Starts a step; `code` undefined makes every answer wrong, and looks the same from outside. */
  start(uid: string, subject: T, code: string | undefined): void {
    this.pending.set(uid, { subject, code, tries: 0, expiresAt: Date.now() + this.lifetimeMs });
  }

  /** Whether the step's code (sent or not) has outlived its lifetime. */
  expired(uid: string): boolean {
    const entry = this.pending.get(uid);
    return entry !== undefined && entry.expiresAt <= Date.now();
  }

  /** What the step's code unlocks, whether or not it is still good; for sending a new code. */
  subjectOf(uid: string): { readonly subject: T } | undefined {
    const entry = this.pending.get(uid);
    return entry === undefined ? undefined : { subject: entry.subject };
  }

  /** What the code unlocks; undefined for a wrong or expired code. */
  check(uid: string, code: string): T | undefined {
    const entry = this.pending.get(uid);
    if (entry === undefined || entry.expiresAt <= Date.now()) return undefined;
    if (entry.code !== undefined && entry.tries < maxCodeTries && code.trim() === entry.code) {
      this.pending.delete(uid);
      return entry.subject;
    }
    entry.tries += 1;
    return undefined;
  }

  clear(): void {
    this.pending.clear();
  }
}

/** Who asks for a reset: the address typed and the caller's network address. */
export interface ResetRequest {
  readonly uid: string;
  readonly email: string;
  readonly caller: string;
}

/** The password reset's one-time codes, by interaction, limited per address and per caller. */
export class ResetCodes {
  private readonly codes = new PendingCodes<{ profileKey: string; email: string } | undefined>();
  private readonly limit = new AttemptLimit(resetLimits.windowMinutes * 60_000);

  constructor(private readonly outbox: Outbox) {}

  has(uid: string): boolean {
    return this.codes.has(uid);
  }

  /**
   * Starts a reset; a code goes out only to an address with an account and
   * within the limits, and nothing tells the cases apart.
   */
  start(request: ResetRequest, profileKey: string | undefined): void {
    const allowed = this.limit.take([
      [`address:${addressKey(request.email)}`, resetLimits.perAddress],
      [`caller:${request.caller}`, resetLimits.perCaller],
    ]);
    const code = profileKey !== undefined && allowed ? oneTimeCode() : undefined;
    this.codes.start(request.uid, profileKey === undefined ? undefined : { profileKey, email: request.email }, code);
    if (code !== undefined) {
      this.outbox.send({
        to: request.email,
        subject: "Your Tarn Grillhouses password reset code",
        text: `Your one-time code is ${code}. It resets the password of your account.`,
        code,
      });
    }
  }

  /** The account whose code this is; undefined for a wrong code. */
  check(uid: string, code: string): { profileKey: string; email: string } | undefined {
    return this.codes.check(uid, code);
  }

  clear(): void {
    this.codes.clear();
    this.limit.clear();
  }
}

/** Who signs up: the interaction, the address typed and the caller's network address. */
export interface SignUpRequest {
  readonly uid: string;
  readonly email: string;
  readonly caller: string;
}

/** What a sign-up's code checks to. */
export type SignUpCheck<T> = { readonly customer: T } | "wrong" | "expired";

/**
 * The sign-up's one-time codes, by interaction: a code proves the address
 * before the account exists, and dies after 15 minutes; a new one may be
 * asked for. Mails are limited per address and per caller like resets, and
 * an address in use gets a notice in place of a code. The pages and their
 * answers are the same in every case.
 */
export class SignUpCodes<T> {
  private readonly codes = new PendingCodes<{ request: SignUpRequest; customer: T | undefined }>(
    signUpCodeMinutes * 60_000,
  );
  private readonly limit = new AttemptLimit(signUpMailLimits.windowMinutes * 60_000);

  constructor(private readonly outbox: Outbox) {}

  has(uid: string): boolean {
    return this.codes.has(uid);
  }

  /** Starts a sign-up; `customer` undefined when the address already has an account. */
  start(request: SignUpRequest, customer: T | undefined): void {
    const allowed = this.limit.take([
      [`address:${addressKey(request.email)}`, signUpMailLimits.perAddress],
      [`caller:${request.caller}`, signUpMailLimits.perCaller],
    ]);
    const code = customer !== undefined && allowed ? oneTimeCode() : undefined;
    this.codes.start(request.uid, { request, customer }, code);
    if (!allowed) return;
    this.outbox.send(
      code === undefined
        ? {
            to: request.email,
            subject: "Your Tarn Grillhouses account",
            text: "Someone tried to create an account with this address, which already has one. Sign in, or reset your password.",
          }
        : {
            to: request.email,
            subject: "Confirm your e-mail address",
            text: `Your one-time code is ${code}. It creates your Tarn Grillhouses account.`,
            code,
          },
    );
  }

  /** A new code for the sign-up under way (within the limits, counted for this caller); the old one dies. */
  resend(uid: string, caller: string): void {
    const under = this.codes.subjectOf(uid);
    if (under !== undefined) this.start({ ...under.subject.request, caller }, under.subject.customer);
  }

  check(uid: string, code: string): SignUpCheck<T> {
    if (this.codes.expired(uid)) return "expired";
    const customer = this.codes.check(uid, code)?.customer;
    return customer === undefined ? "wrong" : { customer };
  }

  clear(): void {
    this.codes.clear();
    this.limit.clear();
  }
}
