// The tap guard of core/in-flight.ts for a component's own actions: one guard per mounted component, always
// running the action of the latest render.
import { useEffect, useRef, useState } from 'react';
import { inFlight } from '../../core/in-flight';

export function useGuardedAction<A extends unknown[], R>(
  action: (...args: A) => R,
): (...args: A) => Promise<Awaited<R> | undefined> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const [guarded] = useState(() => inFlight((...args: A) => latest.current(...args)));
  return guarded;
}
