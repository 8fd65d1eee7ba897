// One action per intended tap: a tap's action ignores further calls while it runs and for a double tap's
// length after it ended (a host answers "opened" before its page covers the module).

/** How long after an action ended a further tap still counts as the same double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Wraps `action` so a call is dropped (resolving undefined) while an earlier call with the same key runs (its
 * promise unsettled) or ended less than DOUBLE_TAP_MS ago. Every call shares one key unless `keyOf` gives
 * one. The action itself starts synchronously, as if called directly.
 */
export function inFlight<A extends unknown[], R>(
  action: (...args: A) => R,
  keyOf: (...args: A) => unknown = () => undefined,
): (...args: A) => Promise<Awaited<R> | undefined> {
  // Key → when its last run ended; Infinity while it runs.
  const endedAt = new Map<unknown, number>();
  return async (...args: A): Promise<Awaited<R> | undefined> => {
    const key = keyOf(...args);
    const ended = endedAt.get(key);
    if (ended !== undefined && Date.now() - ended < DOUBLE_TAP_MS) return undefined;
    endedAt.set(key, Infinity);
    try {
      return await action(...args);
    } finally {
      endedAt.set(key, Date.now());
    }
  };
}
