import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for the browser’s idle callback, with a deadline, and can be called off', () => {
    const pending = new Map<number, () => void>();
    const requestIdleCallback = vi.fn((run: () => void, _options?: { timeout: number }) => {
      pending.set(pending.size + 1, run);
      return pending.size;
    });
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
    const ran: string[] = [];
    whenIdle(() => ran.push('first'));
    const cancel = whenIdle(() => ran.push('second'));
    cancel();
    for (const run of pending.values()) run();
    expect(ran).toEqual(['first']);
    expect(requestIdleCallback.mock.calls[0][1]).toEqual({ timeout: expect.any(Number) });
  });

  it('without one, runs in a task after the next frame, unless called off first', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.splice(handle - 1, 1));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancel = whenIdle(() => ran.push('called off'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    cancel();
    for (const frame of frames) frame(0);
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
