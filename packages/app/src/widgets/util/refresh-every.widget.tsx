import { useEffect, useState, type ReactNode } from "react";

export interface RefreshEveryProps {
  /** The period; the first one given is kept for the element's life. */
  readonly periodMs: number;
  /** Built again at every tick, with the time of the latest tick (ms since the epoch). */
  readonly children: (now: number) => ReactNode;
}

/** Rebuilds its content every period while it is shown, so clock-derived content stays current. */
export function RefreshEvery({ periodMs, children }: RefreshEveryProps) {
  const [period] = useState(periodMs);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), period);
    return () => clearInterval(timer);
  }, [period]);
  return <>{children(now)}</>;
}
