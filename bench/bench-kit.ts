// What the browser benchmarks share: a build of the module in a folder of its own, a server for it, a host page
// that opens it the way a host does, and Debian's Chromium.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { build } from 'vite';
import { FaultStore, faultMiddleware, realSleep } from '../sandbox/faults';

export const CHANNEL = 'doctorModuleChannel';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/**
 * Builds a page of one script (given the folder it is written to, so it can import the module's files by
 * relative path) with the module's own build settings, into a temporary folder.
 */
export async function buildOnePage(
  name: string,
  script: (folder: string) => string,
): Promise<{ outDir: string; remove: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><link rel="icon" href="data:,"><script type="module" src="./page.js"></script>',
  );
  writeFileSync(join(folder, 'page.js'), script(folder));
  const outDir = join(folder, 'dist');
  await build({
    root: folder,
    configFile: join(dirname(fileURLToPath(import.meta.url)), '..', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(folder, 'index.html') } },
  });
  return { outDir, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Builds the module into a temporary folder, so a build someone else runs meanwhile cannot interfere. */
export async function buildModule(mode = 'production'): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

export interface HostPageOptions {
  /** Where both back ends are; this origin by default. */
  backEnd?: string;
  session?: { token: string; doctorId: string };
}

/**
 * A page that holds `src` in a frame and plays the host's side of the iframe transport: it answers every call
 * and sends "initRootPages" for `route` when the module says it is ready; both back ends are `backEnd` (by
 * default this origin). `window.startPage(route, otherArguments)` sends "initRootPages" again, as a host
 * does when the doctor opens the module at another page.
 */
export function hostPage(
  route: string,
  otherArguments: Record<string, unknown> = {},
  src = '/index.html',
  { backEnd, session = { token: 'bench', doctorId: '1001' } }: HostPageOptions = {},
): string {
  const init = { doctor_info: session, routeName: route, otherArguments };
  const backEndUrl = backEnd === undefined ? 'location.origin' : JSON.stringify(backEnd);
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style>
<iframe id="frame" src="${src}" title="page"></iframe>
<script>
const frame = document.getElementById('frame');
const init = Object.assign(${JSON.stringify(init)}, { host_info: { lumoraUrl: ${backEndUrl}, strokeOrraUrl: ${backEndUrl} } });
let nextId = 1;
window.startPage = (routeName, otherArguments = {}) => {
  const args = Object.assign({}, init, { routeName, otherArguments });
  frame.contentWindow.postMessage({ channel: '${CHANNEL}', kind: 'call', id: nextId++, method: 'initRootPages', arguments: args },
    location.origin);
};
window.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.channel !== '${CHANNEL}' || message.kind !== 'call') return;
  event.source.postMessage({ channel: '${CHANNEL}', kind: 'reply', id: message.id, ok: true }, location.origin);
  if (message.method === 'moduleReady') window.startPage(init.routeName, init.otherArguments);
});
</script>`;
}

/** Serves the build on a free loopback port; `routes` adds the pages and back-end answers of one benchmark. */
export async function serveBuild(
  outDir: string,
  routes: (app: Hono) => void,
): Promise<{ origin: string; close: () => void }> {
  const app = new Hono();
  routes(app);
  app.get('/*', (c) => {
    const path = normalize(decodeURIComponent(c.req.path));
    if (path.includes('..')) return c.notFound();
    try {
      const body = readFileSync(join(outDir, path));
      return c.body(body, 200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      return c.notFound();
    }
  });
  return listen(app);
}

async function listen(app: Hono): Promise<{ origin: string; close: () => void }> {
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}

export interface BackEnd {
  origin: string;
  /** Delays every answer from now on by `ms` (0: none). */
  setLatency: (ms: number) => void;
  close: () => void;
}

/**
 * Serves back-end answers on an origin of their own, as a host's remote back ends are: a request held by the
 * latency then never takes a connection the page's own files need (a browser opens at most six per origin),
 * and the latency is the sandbox's own fault injection. `pageOrigin` may call it (CORS); its preflights are
 * answered at once, so each request waits out the latency once, whatever headers it sends.
 */
export async function serveBackEnd(pageOrigin: string, routes: (app: Hono) => void): Promise<BackEnd> {
  const app = new Hono();
  const faults = new FaultStore();
  app.use('*', cors({ origin: pageOrigin }));
  app.use('*', faultMiddleware(faults, realSleep));
  routes(app);
  const server = await listen(app);
  return {
    ...server,
    setLatency: (ms) => (ms > 0 ? faults.set({ latencyMs: ms }) : faults.clear()),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The module's frame in a host page, once it is there. */
export async function moduleFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f.url().endsWith('/index.html'));
    if (frame) return frame;
    await page.waitForTimeout(20);
  }
}

/** What a search field's keystroke led to, as measured in the page. */
export interface FirstRows {
  /** From the keystroke to the frame that paints the first rows. */
  firstRowsMs: number;
  /** From the answer's last byte to that frame (NaN when the answer's timing is missing). */
  afterAnswerMs: number;
  rowElements: number;
  /** Every element of the page. */
  elements: number;
}

/**
 * Runs in the page (handed to `evaluate`, so it uses nothing outside itself): types `text` into the field with
 * `placeholder` and waits for the frame that paints rows marked `rowTestId` beginning with `firstName`.
 */
export function timeFirstRows(options: {
  placeholder: string;
  text: string;
  rowTestId: string;
  firstName: string;
  /** The end of the search request's address. */
  path: string;
}): Promise<FirstRows> {
  const { placeholder, text, rowTestId, firstName, path } = options;
  return new Promise((resolve, reject) => {
    const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) return reject(new Error('no search field'));
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    performance.clearResourceTimings();
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const rows = `[data-testid="${rowTestId}"]`;
    const check = (): void => {
      const row = document.querySelector(rows);
      if (!row || !row.textContent?.includes(firstName)) return void requestAnimationFrame(check);
      // The next frame is the one that paints the rows.
      requestAnimationFrame(() => {
        const painted = performance.now();
        const answer = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(path)) as
          PerformanceResourceTiming | undefined;
        resolve({
          firstRowsMs: painted - start,
          afterAnswerMs: answer ? painted - answer.responseEnd : Number.NaN,
          rowElements: document.querySelectorAll(rows).length,
          elements: document.querySelectorAll('*').length,
        });
      });
    };
    requestAnimationFrame(check);
  });
}
