// The host's network cut, as a service worker over the module's page (registered by network-cut.ts). Every
// request a cut module window makes to another origin gets a network error here: fetch, XHR uploads, pictures,
// media, style sheets and fonts alike, which patching the window's APIs could never reach. The module's own
// files pass, as a host serves them from its package. Embedded pages of another origin navigate outside this
// worker; the window sends them to the cut-frame address instead (`?network-cut=`), which fails here as well.
// Self-contained (no imports), so it runs as a classic worker from its source in development and from the build.

(() => {
  // The few worker types used, written out: the worker library's types would clash with the page's ones.
  interface Client {
    id: string;
    postMessage(message: unknown): void;
  }
  interface WorkerScope {
    location: Location;
    registration: { scope: string };
    clients: { claim(): Promise<void>; get(id: string): Promise<Client | undefined> };
    skipWaiting(): Promise<void>;
    addEventListener(type: 'install' | 'activate', listener: (event: WaitEvent) => void): void;
    addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
    addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  }
  interface WaitEvent {
    waitUntil(promise: Promise<unknown>): void;
  }
  interface WorkerMessageEvent extends WaitEvent {
    data: unknown;
    source: { id?: string } | null;
  }
  interface WorkerFetchEvent extends WaitEvent {
    request: Request;
    clientId: string;
    respondWith(response: Response | Promise<Response>): void;
  }

  const worker = self as unknown as WorkerScope;
  /** Windows that are cut, by client id. A stopped worker forgets them: the host says it again every few seconds. */
  const cut = new Set<string>();

  worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
  worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

  worker.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; offline?: unknown } | null;
    if (data?.type === 'claim') {
      // A module window loaded past this worker (a forced reload) is taken over.
      event.waitUntil(worker.clients.claim());
      return;
    }
    const id = event.source?.id;
    if (data?.type !== 'network-cut' || typeof data.offline !== 'boolean' || !id) return;
    if (data.offline) cut.add(id);
    else cut.delete(id);
  });

  worker.addEventListener('fetch', (event) => {
    const request = event.request;
    const url = new URL(request.url);
    if (request.mode === 'navigate') {
      const scope = new URL(worker.registration.scope);
      if (url.pathname === scope.pathname && url.searchParams.has('network-cut')) {
        event.respondWith(Response.error());
      }
      return;
    }
    if (!cut.has(event.clientId) || url.origin === worker.location.origin) return;
    event.respondWith(Response.error());
    // The host logs it: told through the window itself, whose messages it listens to.
    event.waitUntil(
      worker.clients.get(event.clientId).then((client) =>
        client?.postMessage({
          type: 'network-cut',
          method: request.method,
          url: request.url,
          destination: request.destination,
        }),
      ),
    );
  });
})();
