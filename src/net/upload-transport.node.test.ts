import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from './fetch-with-timeout';
import { stallingBody } from '../test/stalling-body';
import { uploadToStore } from './qiniu-upload-client';
import { fetchUploadToken } from './upload-token-client';
import {
  NoAnswerError,
  fetchTransport,
  sendWithRetry,
  xhrTransport,
  type TransportAnswer,
  type TransportRequest,
  type UploadTransport,
} from './upload-transport';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const request = { method: 'PUT', url: 'http://store.test/part' };

/** A transport that plays one outcome per try: a status, or 'net' for no answer at all. */
function scripted(outcomes: (number | 'net')[]) {
  const tries: TransportRequest[] = [];
  const transport: UploadTransport = async (req) => {
    tries.push(req);
    const outcome = outcomes[Math.min(tries.length, outcomes.length) - 1];
    if (outcome === 'net') throw new TypeError('Failed to fetch');
    return { status: outcome, text: '{}' };
  };
  return { transport, tries };
}

describe('sendWithRetry', () => {
  it.each([
    { name: 'a network failure once', outcomes: ['net', 200], tries: 2, status: 200 },
    { name: 'a 503 once', outcomes: [503, 200], tries: 2, status: 200 },
    { name: 'a 599 twice', outcomes: [599, 599, 200], tries: 3, status: 200 },
    { name: 'a 406 (checksum) once', outcomes: [406, 200], tries: 2, status: 200 },
    { name: 'a 500 every time', outcomes: [500], tries: 4, status: 500 },
    { name: 'a 400', outcomes: [400, 200], tries: 1, status: 400 },
    { name: 'a 401', outcomes: [401, 200], tries: 1, status: 401 },
    { name: 'a 612', outcomes: [612, 200], tries: 1, status: 612 },
    { name: 'a 614', outcomes: [614, 200], tries: 1, status: 614 },
  ] as { name: string; outcomes: (number | 'net')[]; tries: number; status: number }[])(
    '$name: $tries tries, answers $status',
    async ({ outcomes, tries, status }) => {
      const script = scripted(outcomes);
      const answer = await sendWithRetry({ transport: script.transport, retryDelayMs: 0 }, request, 'idle');
      expect(answer.status).toBe(status);
      expect(script.tries).toHaveLength(tries);
    },
  );

  it('fails with NoAnswerError after the last try got no answer', async () => {
    const script = scripted(['net']);
    const failure = await sendWithRetry(
      { transport: script.transport, retryDelayMs: 0, retries: 2 },
      request,
      'idle',
    )
      .then(() => undefined)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(failure).toMatchObject({ message: 'Failed to fetch' });
    expect(script.tries).toHaveLength(3);
  });

  it('waits before each retry, twice as long each time', async () => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // no jitter
    const script = scripted([503, 503, 200]);
    const outcome = sendWithRetry({ transport: script.transport, retryDelayMs: 500 }, request, 'idle');
    await vi.advanceTimersByTimeAsync(499);
    expect(script.tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.tries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(script.tries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).status).toBe(200);
    expect(script.tries).toHaveLength(3);
  });
});

describe('inactivity', () => {
  /** A try that moves `bytes` bytes, one every `everyMs`, then answers; or, without bytes, never moves. */
  function trickling(bytes: number | undefined, everyMs: number) {
    const aborts: unknown[] = [];
    let tries = 0;
    const transport: UploadTransport = (req) =>
      new Promise<TransportAnswer>((resolve, reject) => {
        tries++;
        req.signal.addEventListener('abort', () => {
          aborts.push(req.signal.reason);
          reject(req.signal.reason as Error);
        });
        if (bytes === undefined) return;
        let sent = 0;
        const tick = setInterval(() => {
          req.onBytes(++sent / bytes);
          if (sent === bytes) {
            clearInterval(tick);
            resolve({ status: 200, text: '{}' });
          }
        }, everyMs);
      });
    return { transport, aborts, tries: () => tries };
  }

  it('a request that keeps moving bytes is never cut, however long it takes', async () => {
    vi.useFakeTimers();
    const slow = trickling(10, 20_000);
    const outcome = sendWithRetry({ transport: slow.transport, retries: 0 }, request, '上传超时');
    await vi.advanceTimersByTimeAsync(200_000);
    expect((await outcome).status).toBe(200);
    expect(slow.aborts).toEqual([]);
  });

  it('a request that moves no byte for 30 s is aborted', async () => {
    vi.useFakeTimers();
    const stalled = trickling(undefined, 0);
    const outcome = sendWithRetry({ transport: stalled.transport, retries: 0 }, request, '上传超时').catch(
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(stalled.aborts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'NoAnswerError', message: '上传超时' });
    expect(stalled.tries()).toBe(1);
  });

  // Each caller keeps its own words for it.
  it.each([
    {
      caller: 'the upload-token service',
      reason: '获取上传凭证超时',
      run: (fetch: FetchLike) =>
        fetchUploadToken(
          'app_files/a.png',
          { transport: fetchTransport(fetch), retries: 0 },
          'http://token.test/',
        ),
    },
    {
      caller: 'the object store (form upload)',
      reason: '上传超时',
      run: (fetch: FetchLike) =>
        uploadToStore({
          uploadUrl: 'http://store.test/',
          bucket: 'b',
          key: 'app_files/a.png',
          token: 't',
          file: new Blob(['x']),
          fileName: 'a.png',
          transport: fetchTransport(fetch),
          retries: 0,
        }),
    },
  ])('$caller gives up after 30 s without a byte, while the body stalls', async ({ reason, run }) => {
    vi.useFakeTimers();
    const server = stallingBody();
    const outcome = run(server.fetch).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(server.aborted()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(server.aborted()?.message).toBe(reason);
    expect(await outcome).toBe(reason);
  });
});

/** Just enough of XMLHttpRequest: the test plays the network's side through `play`. */
class FakeXhr {
  static last: FakeXhr;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onprogress: ((event: ProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  opened = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.opened = `${method} ${url}`;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  answer(status: number, text: string): void {
    this.onprogress?.({ loaded: text.length, total: text.length, lengthComputable: true } as ProgressEvent);
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('xhrTransport', () => {
  const transport = xhrTransport(FakeXhr as unknown as typeof XMLHttpRequest);

  function start(signal = new AbortController().signal) {
    const shares: (number | undefined)[] = [];
    const answer = transport({
      method: 'PUT',
      url: 'http://store.test/p/1',
      headers: { authorization: 'UpToken t' },
      body: new Blob(['abcd']),
      signal,
      onBytes: (share) => shares.push(share),
    });
    return { xhr: FakeXhr.last, shares, answer };
  }

  it('sends the request and passes on its upload progress and its answer', async () => {
    const { xhr, shares, answer } = start();
    expect([xhr.opened, xhr.headers]).toEqual(['PUT http://store.test/p/1', { authorization: 'UpToken t' }]);
    xhr.sent(1, 4);
    xhr.sent(4, 4);
    xhr.answer(200, '{"etag":"e"}');
    expect(await answer).toEqual({ status: 200, text: '{"etag":"e"}' });
    expect(shares).toEqual([0.25, 1, undefined]);
  });

  it('a network error is no answer; an abort ends the request with the signal reason', async () => {
    const failed = start();
    failed.xhr.onerror?.();
    await expect(failed.answer).rejects.toBeInstanceOf(NoAnswerError);

    const controller = new AbortController();
    const aborted = start(controller.signal);
    controller.abort(new NoAnswerError('上传超时'));
    await expect(aborted.answer).rejects.toMatchObject({ message: '上传超时' });
    expect(aborted.xhr.aborted).toBe(true);
  });
});
