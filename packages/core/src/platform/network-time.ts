/** Asks a time server for the current time. */
export interface NetworkTimeSource {
  /** The server's current time; rejects on failure or when it takes longer than its limit. */
  now(): Promise<Date>;
}
