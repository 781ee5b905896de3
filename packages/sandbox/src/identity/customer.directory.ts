import { randomUUID } from "node:crypto";

/** A customer as the identity service knows them. */
export interface IdentityCustomer {
  readonly profileKey: string;
  readonly email: string;
}

/** What the sign-up page collects. */
export interface NewCustomer {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobilePhone: string;
}

/**
 * The customers behind the sign-in pages. The sandbox's customer state may
 * stand behind it, so a sign-up also creates the profile the ordering API
 * serves.
 */
export interface CustomerDirectory {
  /** The customer with this e-mail address, compared without regard to case. */
  findByEmail(email: string): Promise<IdentityCustomer | undefined>;
  /** Whether the password is the customer's. */
  checkPassword(profileKey: string, password: string): Promise<boolean>;
  /** Creates the customer and answers their new profile key. */
  createCustomer(customer: NewCustomer): Promise<string>;
  /** Replaces the customer's password (the end of a password reset). */
  setPassword(profileKey: string, password: string): Promise<void>;
  /** Removes the customer's account (the delete-profile journey); the address can no longer sign in. */
  deleteCustomer(profileKey: string): Promise<void>;
  /** Back to the seeded customers with their own passwords, where the directory keeps its own. */
  reset?(): void;
}

/** The customer the fixtures' records belong to. */
export const seededCustomer = {
  profileKey: "c0ffee00-0000-4000-8000-000000000001",
  email: "thandi@example.com",
  password: "Hearth-2026",
} as const;

interface StoredCustomer extends IdentityCustomer {
  readonly password: string;
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The directory of a sandbox run, seeded with the fixtures' customer. */
export class MemoryCustomerDirectory implements CustomerDirectory {
  private readonly byEmail = new Map<string, StoredCustomer>();

  constructor(private readonly seed: readonly StoredCustomer[] = [seededCustomer]) {
    this.reset();
  }

  /** Drops sign-ups and changed passwords, so each test run starts from the seed. */
  reset(): void {
    this.byEmail.clear();
    for (const customer of this.seed) this.byEmail.set(emailKey(customer.email), { ...customer });
  }

  async findByEmail(email: string): Promise<IdentityCustomer | undefined> {
    const found = this.byEmail.get(emailKey(email));
    return found === undefined ? undefined : { profileKey: found.profileKey, email: found.email };
  }

  async checkPassword(profileKey: string, password: string): Promise<boolean> {
    for (const customer of this.byEmail.values()) {
      if (customer.profileKey === profileKey) return customer.password === password;
    }
    return false;
  }

  async setPassword(profileKey: string, password: string): Promise<void> {
    for (const [key, customer] of this.byEmail) {
      if (customer.profileKey === profileKey) this.byEmail.set(key, { ...customer, password });
    }
  }

  async deleteCustomer(profileKey: string): Promise<void> {
    for (const [key, customer] of this.byEmail) if (customer.profileKey === profileKey) this.byEmail.delete(key);
  }

  async createCustomer(customer: NewCustomer): Promise<string> {
    const key = emailKey(customer.email);
    if (this.byEmail.has(key)) throw new Error("An account already uses this e-mail address.");
    const profileKey = randomUUID();
    this.byEmail.set(key, { profileKey, email: customer.email.trim(), password: customer.password });
    return profileKey;
  }
}
