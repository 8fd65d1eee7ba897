/*
 * Runs the network cut's service worker script against a hand-made worker scope and plays the
 * browser's part by calling the listeners it registers. Messages switch a window's cut on or off,
 * and a fetch event then shows the outcome: a network error, or no answer, which leaves the
 * request to the browser. Each test starts its own worker, because the script's listeners and
 * state belong to one run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const ORIGIN = 'http://127.0.0.1:5173';
const SANDBOX = 'http://127.0.0.1:8787';
const MODULE_ID = 'module-window';
const WORKER_SCRIPT = './network-cut-sw.ts';

type Listener = (event: unknown) => void;

interface FetchCase {
  url: string;
  method?: string;
  mode?: string;
  destination?: string;
  clientId?: string;
}

/** Runs the worker script in a scope of our own and hands out its event listeners. */
async function startWorker() {
  const listeners = new Map<string, Listener>();
  // What the worker posted to the module's window, in order.
  const told: unknown[] = [];
  const clients = {
    claim: vi.fn(async () => {}),
    get: vi.fn(async (id: string) =>
      id === MODULE_ID ? { id, postMessage: (message: unknown) => told.push(message) } : undefined,
    ),
  };
  const scope = {
    location: new URL(`${ORIGIN}/host-sim/network-cut-sw.js`),
    registration: { scope: `${ORIGIN}/index.html` },
    clients,
    skipWaiting: vi.fn(async () => {}),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  // Must be in place before the import, since the script registers its listeners on `self` while
  // it runs.
  vi.stubGlobal('self', scope);
  // Without this a second import would return the cached module without running it, and the new
  // scope would get no listeners.
  vi.resetModules();
  // A classic worker script, not a module: run by its path.
  await import(/* @vite-ignore */ WORKER_SCRIPT);

  const waits: Promise<unknown>[] = [];
  // The default source is the module's window; pass null for a message with no sender.
  const message = (data: unknown, source: { id?: string } | null = { id: MODULE_ID }) =>
    listeners.get('message')!({ data, source, waitUntil: (p: Promise<unknown>) => waits.push(p) });
  const fetch = async ({
    url,
    method = 'GET',
    mode = 'cors',
    destination = '',
    clientId = MODULE_ID,
  }: FetchCase) => {
    // Stays undefined when the worker does not call `respondWith`, which is how the tests
    // recognise a request that was let through.
    let answer: Response | undefined;
    listeners.get('fetch')!({
      request: { url, method, mode, destination },
      clientId,
      respondWith: (response: Response) => (answer = response),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    // Waits for the work handed to `waitUntil`, so a notice to the window has reached `told`
    // before the test looks; `splice` empties the list for the next event.
    await Promise.all(waits.splice(0));
    return answer;
  };
  return { listeners, clients, scope, told, message, fetch };
}

afterEach(() => {
  // Removes the stubbed `self`, so one test's scope does not leak into the next.
  vi.unstubAllGlobals();
});

describe('the network cut worker', () => {
  it('takes over at once: skips waiting on install, claims the pages on activate', async () => {
    const { listeners, clients, scope } = await startWorker();
    // Collects the promises of both events, because lifecycle work may finish after the listener
    // has returned.
    const waits: Promise<unknown>[] = [];
    const event = { waitUntil: (p: Promise<unknown>) => waits.push(p) };
    listeners.get('install')!(event);
    listeners.get('activate')!(event);
    await Promise.all(waits);
    expect(scope.skipWaiting).toHaveBeenCalledTimes(1);
    expect(clients.claim).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FetchCase]>([
    ['a fetch to the sandbox', { url: `${SANDBOX}/web/works?page=1` }],
    ['an XHR upload', { url: `${SANDBOX}/qiniu/upload`, method: 'POST' }],
    ['a picture', { url: `${SANDBOX}/files/app_files/img_a.png`, mode: 'no-cors', destination: 'image' }],
    [
      'a voice clip',
      { url: `${SANDBOX}/files/app_files/audio_a.aac`, mode: 'no-cors', destination: 'audio' },
    ],
  ])('fails %s of a cut window with a network error and tells the window', async (_name, request) => {
    const worker = await startWorker();
    worker.message({ type: 'network-cut', offline: true });
    const answer = await worker.fetch(request);
    // `Response.error()` has the type "error"; a page's fetch given such a response rejects as it
    // does with no network.
    expect(answer?.type).toBe('error');
    expect(worker.told).toEqual([
      {
        type: 'network-cut',
        method: request.method ?? 'GET',
        url: request.url,
        destination: request.destination ?? '',
      },
    ]);

    // The same worker is switched back, so this also checks that the cut can be lifted without a
    // restart.
    worker.message({ type: 'network-cut', offline: false });
    expect(await worker.fetch(request)).toBeUndefined();
  });

  it("lets the module's own files through, and every request of a window that is not cut", async () => {
    const worker = await startWorker();
    worker.message({ type: 'network-cut', offline: true });
    // Comes from the cut window itself but goes to the worker's own origin, so the origin alone
    // lets it through.
    expect(await worker.fetch({ url: `${ORIGIN}/assets/chunk-1.js`, destination: 'script' })).toBeUndefined();
    // Goes to the sandbox, but from a window that sent no offline message: the cut holds per
    // client id.
    expect(await worker.fetch({ url: `${SANDBOX}/web/works`, clientId: 'another-window' })).toBeUndefined();
    expect(worker.told).toEqual([]);
  });

  it.each([
    ['without a source', { type: 'network-cut', offline: true }, null],
    ['with a state that is no boolean', { type: 'network-cut', offline: 'yes' }, { id: MODULE_ID }],
    ['of another kind', { type: 'other', offline: true }, { id: MODULE_ID }],
  ])('ignores a message %s', async (_name, data, source) => {
    const worker = await startWorker();
    worker.message(data, source);
    // Sent from the module's window, so a wrongly accepted message would show up here as an error
    // response.
    expect(await worker.fetch({ url: `${SANDBOX}/web/works` })).toBeUndefined();
  });

  // No offline message is sent in these cases, so the address alone decides. The last two rows pin
  // both halves of the rule: the page without the parameter loads, and so does another page that
  // carries it.
  it.each<[string, boolean, string]>([
    [
      'the cut-frame address',
      true,
      `${ORIGIN}/index.html?network-cut=${encodeURIComponent(`${SANDBOX}/pages/m/`)}`,
    ],
    ["the module's page itself", false, `${ORIGIN}/index.html`],
    ['another page with the same parameter', false, `${ORIGIN}/host-sim/?network-cut=1`],
  ])('a navigation to %s fails: %s', async (_name, fails, url) => {
    const worker = await startWorker();
    // The client id is empty, as a navigation has no window of its own yet to look up.
    const answer = await worker.fetch({ url, mode: 'navigate', destination: 'iframe', clientId: '' });
    expect(answer?.type === 'error').toBe(fails);
  });

  it('claims the pages when the host asks (a module window loaded past it)', async () => {
    const worker = await startWorker();
    const waits: Promise<unknown>[] = [];
    worker.listeners.get('message')!({
      data: { type: 'claim' },
      source: { id: 'host-window' },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    await Promise.all(waits);
    // No activate event was fired here, so the single call comes from the message.
    expect(worker.clients.claim).toHaveBeenCalledTimes(1);
  });
});
