import { randomInt } from "node:crypto";

/** A message the identity service "sent"; tests and demos read them through the control API. */
export interface OutboxMessage {
  readonly at: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one-time code the message carries. */
  readonly code: string;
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

/** Ten wrong passwords in a row lock an account for 15 minutes; the right one ends the run. */
export class SignInLockout {
  private readonly accounts = new Map<string, { failures: number; lockedUntil: number }>();

  isLocked(profileKey: string): boolean {
    const entry = this.accounts.get(profileKey);
    return entry !== undefined && entry.lockedUntil > Date.now();
  }

  failed(profileKey: string): void {
    const entry = this.accounts.get(profileKey) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= maxWrongPasswords) {
      entry.failures = 0;
      entry.lockedUntil = Date.now() + lockMinutes * 60_000;
    }
    this.accounts.set(profileKey, entry);
  }

  succeeded(profileKey: string): void {
    this.accounts.delete(profileKey);
  }

  clear(): void {
    this.accounts.clear();
  }
}

/** A reset under way in one sign-in interaction: the code sent, if the address had an account. */
interface PendingReset {
  readonly profileKey: string | undefined;
  readonly code: string | undefined;
  tries: number;
}

const maxCodeTries = 5;

/** The password reset's one-time codes, by interaction. */
export class ResetCodes {
  private readonly pending = new Map<string, PendingReset>();

  constructor(private readonly outbox: Outbox) {}

  has(uid: string): boolean {
    return this.pending.has(uid);
  }

  /** Starts a reset; a code goes out only to an address with an account, and nothing tells the two apart. */
  start(uid: string, email: string, profileKey: string | undefined): void {
    const code = profileKey === undefined ? undefined : String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(uid, { profileKey, code, tries: 0 });
    if (code !== undefined) {
      this.outbox.send({
        to: email,
        subject: "Your Tarn Grillhouses password reset code",
        text: `Your one-time code is ${code}. It resets the password of your account.`,
        code,
      });
    }
  }

  /** The account whose code this is; undefined for a wrong code (five wrong ones spend the code). */
  check(uid: string, code: string): string | undefined {
    const reset = this.pending.get(uid);
    if (reset === undefined) return undefined;
    if (reset.code !== undefined && reset.tries < maxCodeTries && code.trim() === reset.code) {
      this.pending.delete(uid);
      return reset.profileKey;
    }
    reset.tries += 1;
    return undefined;
  }

  clear(): void {
    this.pending.clear();
  }
}
