import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../sandbox/app';
import { HttpLog, SandboxRequestFeed } from './http-log';

const request = (seq: number, dest = 'empty'): LoggedRequest => ({
  seq,
  time: 1000 + seq,
  method: 'GET',
  path: `/web/r${seq}`,
  status: seq === 3 ? 500 : 200,
  ms: 5,
  dest,
});

/** A sandbox whose log holds `held` (a restart empties it). */
function fakeSandbox(held: LoggedRequest[]) {
  const asked: number[] = [];
  return {
    asked,
    held,
    requests: async (after: number) => {
      asked.push(after);
      return { last: held.at(-1)?.seq ?? 0, list: held.filter((r) => r.seq > after) };
    },
  };
}

describe('SandboxRequestFeed', () => {
  it('starts from now, then adds what the module fetched, leaving pictures and pages out', async () => {
    const sandbox = fakeSandbox([request(1), request(2)]);
    const log = new HttpLog();
    const feed = new SandboxRequestFeed(sandbox, log);
    await feed.poll();
    expect(log.getEntries()).toEqual([]);

    sandbox.held.push(request(3), request(4, 'image'), request(5, ''), request(6, 'iframe'));
    await Promise.all([feed.poll(), feed.poll()]);
    expect(log.getEntries()).toEqual([
      { key: 'sandbox:3', time: 1003, method: 'GET', url: '/web/r3', status: 500, ms: 5 },
      { key: 'sandbox:5', time: 1005, method: 'GET', url: '/web/r5', status: 200, ms: 5 },
    ]);
    expect(sandbox.asked).toEqual([Number.MAX_SAFE_INTEGER, 2]);
  });

  it('follows a restarted sandbox from its first request, and outlives one that is down', async () => {
    const sandbox = fakeSandbox([request(1), request(2), request(3)]);
    const log = new HttpLog();
    const feed = new SandboxRequestFeed(sandbox, log);
    await feed.poll();
    sandbox.held.splice(0, 3, request(1));
    await feed.poll();
    expect(log.getEntries().map((entry) => entry.key)).toEqual(['sandbox:1']);

    const down = new SandboxRequestFeed({ requests: () => Promise.reject(new Error('down')) }, log);
    await expect(down.poll()).resolves.toBeUndefined();
  });
});

describe('HttpLog', () => {
  it('keeps the newest entries and numbers the cut requests', () => {
    const log = new HttpLog(2, () => 42);
    log.addCut({ method: 'GET', url: 'http://a/1', kind: '' });
    log.addCut({ method: 'POST', url: 'http://a/2', kind: '' });
    log.addCut({ method: 'GET', url: 'http://a/3', kind: 'image' });
    expect(log.getEntries()).toEqual([
      { key: 'cut:2', time: 42, method: 'POST', url: 'http://a/2', kind: '' },
      { key: 'cut:3', time: 42, method: 'GET', url: 'http://a/3', kind: 'image' },
    ]);
    log.clear();
    expect(log.getEntries()).toEqual([]);
  });
});
