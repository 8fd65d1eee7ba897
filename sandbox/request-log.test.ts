// The admin request log the host simulator polls: what the module asked for, with the status it got.
import { afterEach, describe, expect, it } from 'vitest';
import { REQUEST_LOG_SIZE, createSandbox, type LoggedRequest, type Sandbox } from './app';
import { notesFeature } from './test-fixture';
import { call, testNow } from './testing';

let sandbox: Sandbox;
afterEach(() => sandbox.close());

interface Requests {
  last: number;
  list: LoggedRequest[];
}

async function requests(after?: number): Promise<Requests> {
  const query = after === undefined ? undefined : { after: String(after) };
  return ((await call(sandbox.app, 'GET', '/__admin/requests', { query })).json as { data: Requests }).data;
}

describe('request log', () => {
  it('lists every answered request with its final status, leaving out admin calls and preflights', async () => {
    sandbox = createSandbox({ now: testNow, features: [notesFeature], sleep: async () => {} });
    await call(sandbox.app, 'GET', '/web/notes', {
      query: { page: '1', limit: '10' },
      headers: { 'sec-fetch-dest': 'empty' },
    });
    await call(sandbox.app, 'GET', '/web/notes', { query: { page: 'x', limit: '10' } });
    await call(sandbox.app, 'DELETE', '/stroke/notes');
    await call(sandbox.app, 'GET', '/web/notes', { headers: { 'x-sandbox-fault': 'status=503' } });
    await call(sandbox.app, 'OPTIONS', '/web/notes', { headers: { origin: 'http://127.0.0.1:5173' } });
    await call(sandbox.app, 'GET', '/__admin/faults');

    const { last, list } = await requests();
    expect(list.map(({ seq, method, path, status, dest }) => [seq, method, path, status, dest])).toEqual([
      [1, 'GET', '/web/notes?page=1&limit=10', 200, 'empty'],
      [2, 'GET', '/web/notes?page=x&limit=10', 200, ''],
      [3, 'DELETE', '/stroke/notes', 404, ''],
      [4, 'GET', '/web/notes', 503, ''],
    ]);
    expect(last).toBe(4);
    for (const entry of list) {
      expect(entry.ms).toBeGreaterThanOrEqual(0);
      expect(entry.time).toBeGreaterThan(0);
    }
    // Only what came after the seq asked for.
    expect((await requests(3)).list.map((entry) => entry.seq)).toEqual([4]);
    expect(await requests(4)).toEqual({ last: 4, list: [] });
  });

  it(`keeps the newest ${REQUEST_LOG_SIZE} requests, numbering on across a reset`, async () => {
    sandbox = createSandbox({ now: testNow, features: [notesFeature] });
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++) await call(sandbox.app, 'GET', `/pages/none-${i}`);
    sandbox.reset();
    await call(sandbox.app, 'GET', '/pages/after-reset');

    const { last, list } = await requests();
    expect(list).toHaveLength(REQUEST_LOG_SIZE);
    expect(list[0].path).toBe('/pages/none-6');
    expect(list.at(-1)).toMatchObject({ seq: REQUEST_LOG_SIZE + 6, path: '/pages/after-reset', status: 404 });
    expect(last).toBe(REQUEST_LOG_SIZE + 6);
  });
});
