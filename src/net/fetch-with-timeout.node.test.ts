import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeout, type FetchLike } from './fetch-with-timeout';

afterEach(() => vi.useRealTimers());

/** A server that answers its headers at once and then never finishes the body, until the request is aborted. */
function stallingBody() {
  let abortedWith: unknown;
  const fetch: FetchLike = async (_input, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        init?.signal?.addEventListener('abort', () => {
          abortedWith = init.signal?.reason;
          controller.error(init.signal?.reason);
        });
      },
    });
    return new Response(body, { status: 200 });
  };
  return { fetch, aborted: () => abortedWith as Error | undefined };
}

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
