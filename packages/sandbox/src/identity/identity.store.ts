import type { Adapter, AdapterFactory, AdapterPayload } from "oidc-provider";

interface Entry {
  readonly payload: AdapterPayload;
  /** Milliseconds since the epoch; Infinity for entries kept until removed. */
  readonly expiresAt: number;
}

/** What a grant issues: revoking the grant removes these with it. */
const issuedModels = ["AuthorizationCode", "AccessToken", "RefreshToken"] as const;

/**
 * Everything one tenant's provider keeps (sessions, interactions, grants,
 * codes, tokens), in memory and private to one sandbox run, so a test can
 * revoke it all at once. Entries vanish exactly at their expiry.
 */
export class IdentityStore {
  private readonly entries = new Map<string, Entry>();
  private readonly grantMembers = new Map<string, Set<string>>();
  private readonly sessionByUid = new Map<string, string>();

  /**
   * An arrow function, so it keeps its store when the provider calls it on its own.
   */
  readonly adapterFactory: AdapterFactory = (model) => new StoreAdapter(this, model);

  /**
   * Returns the stored object itself, not a copy: consume relies on that, and the find methods
   * clone it before handing it out.
   */
  read(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.remove(key);
      return undefined;
    }
    return entry.payload;
  }

  write(key: string, payload: AdapterPayload, expiresInSeconds: number | undefined): void {
    // Drops the old entry first, so the indexes do not keep a grant or uid that the new payload no
    // longer has.
    this.remove(key);
    // Seconds become a point in milliseconds: 60 gives now + 60000.
    const expiresAt = expiresInSeconds === undefined ? Infinity : Date.now() + expiresInSeconds * 1000;
    this.entries.set(key, { payload: structuredClone(payload), expiresAt });
    if (payload.grantId !== undefined) {
      const members = this.grantMembers.get(payload.grantId) ?? new Set<string>();
      members.add(key);
      this.grantMembers.set(payload.grantId, members);
    }
    if (key.startsWith("Session:") && payload.uid !== undefined) this.sessionByUid.set(payload.uid, key);
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    const { grantId, uid } = entry.payload;
    if (grantId !== undefined) this.grantMembers.get(grantId)?.delete(key);
    // Removes the uid only if it still points to this key, so an entry of another model with the
    // same uid leaves the session findable.
    if (uid !== undefined && this.sessionByUid.get(uid) === key) this.sessionByUid.delete(uid);
  }

  sessionKeyOfUid(uid: string): string | undefined {
    return this.sessionByUid.get(uid);
  }

  /** Removes the grant's entries of one model (the provider asks model by model). */
  removeGrantMembers(grantId: string, model: string): void {
    // Loops over a copy because remove takes keys out of the set itself.
    for (const key of [...(this.grantMembers.get(grantId) ?? [])]) {
      if (key.startsWith(`${model}:`)) this.remove(key);
    }
    // The set goes once its last member has gone; until then it serves the calls for the other
    // models.
    if (this.grantMembers.get(grantId)?.size === 0) this.grantMembers.delete(grantId);
  }

  /**
   * Removes every grant of the account with all it issued (codes, access and
   * refresh tokens). Its sessions and interactions stay: the one under way
   * (the reset itself) names the grant too, and every sign-in asks for the
   * page again anyway.
   */
  revokeAccount(accountId: string): void {
    const grants = new Set<string>();
    for (const [key, entry] of this.entries) {
      if (entry.payload.accountId !== accountId) continue;
      if (entry.payload.grantId !== undefined) grants.add(entry.payload.grantId);
      if (key.startsWith("Grant:")) grants.add(key.slice("Grant:".length));
    }
    for (const grantId of grants) {
      for (const model of issuedModels) this.removeGrantMembers(grantId, model);
      this.remove(`Grant:${grantId}`);
    }
  }

  removeModel(model: string): void {
    for (const key of [...this.entries.keys()]) {
      // The colon keeps a model from matching another whose name merely begins the same way.
      if (key.startsWith(`${model}:`)) this.remove(key);
    }
  }

  clear(): void {
    this.entries.clear();
    this.grantMembers.clear();
    this.sessionByUid.clear();
  }
}

class StoreAdapter implements Adapter {
  constructor(
    private readonly store: IdentityStore,
    private readonly model: string,
  ) {}

  private key(id: string): string {
    return `${this.model}:${id}`;
  }

  async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
    this.store.write(this.key(id), payload, expiresIn);
  }

  async find(id: string): Promise<AdapterPayload | undefined> {
    const payload = this.store.read(this.key(id));
    return payload === undefined ? undefined : structuredClone(payload);
  }

  /**
   * Takes two steps, uid to key and key to payload; an expired session is removed by the read and
   * answers undefined.
   */
  async findByUid(uid: string): Promise<AdapterPayload | undefined> {
    const key = this.store.sessionKeyOfUid(uid);
    if (key === undefined) return undefined;
    const payload = this.store.read(key);
    return payload === undefined ? undefined : structuredClone(payload);
  }

  async findByUserCode(): Promise<undefined> {
    // No device flow here: nothing carries a user code.
    return undefined;
  }

  /**
   * Marks the stored payload in place, in whole seconds, so its expiry and index entries stay as
   * they were.
   */
  async consume(id: string): Promise<void> {
    const payload = this.store.read(this.key(id));
    if (payload !== undefined) payload.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string): Promise<void> {
    this.store.remove(this.key(id));
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    this.store.removeGrantMembers(grantId, this.model);
  }
}
