import { defer, finalize, ReplaySubject, share, Subject, timer, type Observable } from "rxjs";

/**
 * One stream per id, shared by every listener: the source starts with the
 * first listener, so a stream nobody listens to sends nothing, and it stops
 * when the last listener leaves (after `lingerMs`, when given) or the source
 * ends. The id is then
 * forgotten, and the next request for it starts afresh.
 */
export interface SharedStreamsOptions {
  /**
   * How long the source goes on after its last listener leaves, for one who
   * comes back (a card drawn again, a screen that replaces another), who then
   * joins it and gets its latest value at once instead of starting afresh.
   */
  readonly lingerMs?: number;
}

export class SharedStreams<T> {
  private readonly _streams = new Map<string, Observable<T>>();

  constructor(
    private readonly _make: (id: string) => Observable<T>,
    private readonly _options: SharedStreamsOptions = {},
  ) {}

  get(id: string): Observable<T> {
    const existing = this._streams.get(id);
    if (existing) return existing;
    const lingerMs = this._options.lingerMs ?? 0;
    const shared: Observable<T> = defer(() => this._make(id)).pipe(
      finalize(() => {
        if (this._streams.get(id) === shared) this._streams.delete(id);
      }),
      lingerMs > 0
        ? share({ connector: () => new ReplaySubject<T>(1), resetOnRefCountZero: () => timer(lingerMs) })
        : share({ connector: () => new Subject<T>() }),
    );
    this._streams.set(id, shared);
    return shared;
  }

  /** The ids with a stream handed out and not ended yet. */
  get ids(): string[] {
    return [...this._streams.keys()];
  }
}
