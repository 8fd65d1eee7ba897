import { afterEach, describe, expect, it, vi } from 'vitest';
import { stallingBody } from '../test/stalling-body';
import { fetchWithTimeout } from './fetch-with-timeout';

afterEach(() => vi.useRealTimers());

describe('fetchWithTimeout', () => {
  it('reads the answer in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const answer = await fetchWithTimeout(
      async () => new Response('{"code":0}', { status: 201 }),
      'http://x.test/a',
      { method: 'POST' },
      1000,
      '超时',
    );
    expect([answer.response.status, answer.text]).toEqual([201, '{"code":0}']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aborts with the given reason once the limit passes, also while the body still streams', async () => {
    vi.useFakeTimers();
    const server = stallingBody();
    const outcome = fetchWithTimeout(server.fetch, 'http://x.test/slow', {}, 60_000, '请求超时').then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(server.aborted()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(server.aborted()?.message).toBe('请求超时');
    expect(await outcome).toBe('请求超时');
  });
});
