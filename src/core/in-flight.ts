// One action per intended tap: a tap's action ignores further calls while it runs and until the taps have
// paused for a double tap's length after it ended (a host answers "opened" before its page covers the module).

/** How long the taps must pause after an action ended before a further tap counts as a new one. */
export const DOUBLE_TAP_MS = 300;

/**
 * Wraps `action` so a call is dropped (resolving undefined) while an earlier call with the same key runs (its
 * promise unsettled) or less than DOUBLE_TAP_MS after it ended. A call dropped after the end starts that
 * wait again, so a burst of taps, however long, is one action. Every call shares one key unless `keyOf`
 * gives one. The action itself starts synchronously, as if called directly.
 */
export function inFlight<A extends unknown[], R>(
  action: (...args: A) => R,
  keyOf: (...args: A) => unknown = () => undefined,
): (...args: A) => Promise<Awaited<R> | undefined> {
  // Key → when its last run ended or, later, when a call was last dropped; Infinity while it runs.
  const quietSince = new Map<unknown, number>();
  return async (...args: A): Promise<Awaited<R> | undefined> => {
    const key = keyOf(...args);
    const since = quietSince.get(key);
    const now = Date.now();
    if (since !== undefined && now - since < DOUBLE_TAP_MS) {
      if (since !== Infinity) quietSince.set(key, now);
      return undefined;
    }
    quietSince.set(key, Infinity);
    try {
      return await action(...args);
    } finally {
      quietSince.set(key, Date.now());
    }
  };
}
