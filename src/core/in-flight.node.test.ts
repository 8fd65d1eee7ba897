import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, inFlight } from './in-flight';

/** A promise the test settles. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** A guarded action whose runs last until the test settles them. */
function gatedAction() {
  const running = gate();
  const action = vi.fn(() => running.promise);
  return { running, action, guarded: inFlight(action) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('inFlight', () => {
  it('runs at once, drops calls while the run is under way and until a double tap passes without one', async () => {
    const running = gate();
    const action = vi.fn((_n: number) => running.promise.then(() => 'done'));
    const guarded = inFlight(action);

    const first = guarded(1);
    expect(action).toHaveBeenCalledTimes(1);
    await expect(guarded(2)).resolves.toBeUndefined();

    running.open();
    await expect(first).resolves.toBe('done');
    await expect(guarded(3)).resolves.toBeUndefined();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await expect(guarded(4)).resolves.toBeUndefined();

    // The dropped tap started the wait again.
    vi.advanceTimersByTime(1);
    await expect(guarded(5)).resolves.toBeUndefined();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await guarded(6);
    expect(action.mock.calls.map(([n]) => n)).toEqual([1, 6]);
  });

  it('a burst of taps after a quick run stays one action until the taps pause for a double tap', async () => {
    const action = vi.fn(async () => 'done');
    const guarded = inFlight(action);
    await guarded();
    // Ten taps 80 ms apart outlast the double tap after the run's end by far.
    for (let tap = 0; tap < 10; tap += 1) {
      vi.advanceTimersByTime(80);
      await expect(guarded()).resolves.toBeUndefined();
    }
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await expect(guarded()).resolves.toBe('done');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a tap dropped while the run is under way does not end the run’s hold', async () => {
    const { running, action, guarded } = gatedAction();
    const first = guarded();
    void guarded();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void guarded();
    expect(action).toHaveBeenCalledTimes(1);
    running.open();
    await first;
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void guarded();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failed run releases the guard like a successful one, and the failure reaches the caller', async () => {
    const { running, action, guarded } = gatedAction();
    const first = guarded();
    running.fail(new Error('断网'));
    await expect(first).rejects.toThrow('断网');
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    const second = guarded();
    expect(action).toHaveBeenCalledTimes(2);
    await expect(second).rejects.toThrow('断网');
  });

  it('guards each key on its own', async () => {
    const runs: string[] = [];
    const guarded = inFlight(
      (id: string) => {
        runs.push(id);
        return gate().promise;
      },
      (id) => id,
    );
    void guarded('a');
    void guarded('b');
    void guarded('a');
    expect(runs).toEqual(['a', 'b']);
  });
});
