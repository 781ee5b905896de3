import { defer, finalize, share, type Observable } from "rxjs";

/**
 * One stream per id, shared by every listener: the source starts with the
 * first listener, so a stream nobody listens to sends nothing, and it stops
 * when the last listener leaves or the source ends. The id is then
 * forgotten, and the next request for it starts afresh.
 */
export class SharedStreams<T> {
  private readonly _streams = new Map<string, Observable<T>>();

  constructor(private readonly _make: (id: string) => Observable<T>) {}

  get(id: string): Observable<T> {
    const existing = this._streams.get(id);
    if (existing) return existing;
    const shared: Observable<T> = defer(() => this._make(id)).pipe(
      finalize(() => {
        if (this._streams.get(id) === shared) this._streams.delete(id);
      }),
      share(),
    );
    this._streams.set(id, shared);
    return shared;
  }

  /** The ids with a stream handed out and not ended yet. */
  get ids(): string[] {
    return [...this._streams.keys()];
  }
}
