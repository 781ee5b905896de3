/**
 * Advances fake timers and lets the promises they resolve run, in small
 * steps so that chains of timer → promise → timer settle as they would in
 * real time. Works with any fake-timer implementation passed in.
 */
export interface FakeClock {
  advanceTimersByTimeAsync(ms: number): Promise<unknown>;
}

export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export async function advance(clock: FakeClock, ms: number, step = ms): Promise<void> {
  let left = ms;
  while (left > 0) {
    const now = Math.min(step, left);
    await clock.advanceTimersByTimeAsync(now);
    await flushPromises();
    left -= now;
  }
}
