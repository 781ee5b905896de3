/**
 * One read per key for the callers that ask at about the same time: a read
 * asked for while the same one is under way, or within `keepMs` after it
 * answered, gets that answer instead of a second request. A failed read is
 * forgotten at once, so "Try again" asks afresh.
 */
export class SharedReads<T> {
  private readonly _reads = new Map<string, { readonly value: Promise<T>; answeredAt: number | null }>();

  constructor(
    private readonly _keepMs: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get(key: string, read: () => Promise<T>): Promise<T> {
    const known = this._reads.get(key);
    if (known && (known.answeredAt === null || this._now() - known.answeredAt <= this._keepMs)) return known.value;
    const entry: { value: Promise<T>; answeredAt: number | null } = {
      value: Promise.resolve(null as T),
      answeredAt: null,
    };
    entry.value = read().then(
      (value) => {
        entry.answeredAt = this._now();
        return value;
      },
      (error: unknown) => {
        if (this._reads.get(key) === entry) this._reads.delete(key);
        throw error;
      },
    );
    this._reads.set(key, entry);
    return entry.value;
  }
}
