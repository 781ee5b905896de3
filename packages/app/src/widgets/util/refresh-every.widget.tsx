import { useEffect, useReducer, useState, type ReactNode } from "react";

export interface RefreshEveryProps {
  /** The period; the first one given is kept for the element's life. */
  readonly periodMs: number;
  /** Built again at every tick, so clock-derived content shows the latest value. */
  readonly children: () => ReactNode;
}

/** Rebuilds its content every period while it is shown. */
export function RefreshEvery({ periodMs, children }: RefreshEveryProps) {
  const [period] = useState(periodMs);
  const [, tick] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, period);
    return () => clearInterval(timer);
  }, [period]);
  return <>{children()}</>;
}
