// The host cutting the module's network, as when the phone has none: while cut, every request the module's
// window makes to another origin fails the way a fetch without a network fails (a TypeError), and never
// reaches the sandbox. The module's own files stay reachable, as a host serves them from its bundle.
// Pictures (<img>) and embedded pages still load: only the module's requests through fetch are cut.
import { Store } from './store';

export interface CutRequest {
  method: string;
  url: string;
}

type FetchArgs = Parameters<typeof fetch>;

function describeRequest(win: Window, [input, init]: FetchArgs): CutRequest {
  // The module's Request and URL objects come from its own window: no instanceof across windows.
  const raw = typeof input === 'string' ? input : 'url' in input ? input.url : String(input);
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  return { method: method.toUpperCase(), url: new URL(raw, win.location.href).href };
}

export class NetworkCut {
  readonly state = new Store({ offline: false });
  private readonly wrapped = new WeakSet<Window>();

  /** @param onCut is told of every request that failed because the network was cut. */
  constructor(private readonly onCut: (request: CutRequest) => void = () => {}) {}

  get offline(): boolean {
    return this.state.get().offline;
  }

  setOffline(offline: boolean): void {
    if (offline !== this.offline) this.state.set({ offline });
  }

  /** Puts the cut between a module window and the network; once per window (a reload brings a new one). */
  attach(win: Window): void {
    if (this.wrapped.has(win)) return;
    this.wrapped.add(win);
    const original = win.fetch;
    const own = win.location.origin;
    win.fetch = (...args: FetchArgs): Promise<Response> => {
      if (this.offline) {
        const request = describeRequest(win, args);
        if (new URL(request.url).origin !== own) {
          this.onCut(request);
          // Made in the module's window, so its `instanceof TypeError` holds.
          const errorType = (win as Window & { TypeError: TypeErrorConstructor }).TypeError;
          return Promise.reject(new errorType('Failed to fetch'));
        }
      }
      return original.apply(win, args);
    };
  }
}
