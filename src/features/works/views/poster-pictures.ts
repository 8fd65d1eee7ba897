// The share poster's pictures as a canvas can draw them. A picture of another origin shows in an <img> without
// CORS, but the poster's PNG can hold it only when its host grants the module's origin: each web picture is
// read once with CORS into a data: address of the module's own, and the poster shows that copy. When one
// cannot be read so, the poster cannot be drawn whole, and the dialog says so instead of sending it.
import { LogUtil } from '../../../core/log-util';
import { ExternalStore } from '../../../core/external-store';
import { bytesToBase64 } from '../../../host/bytes-codec';
import { isWebImage } from '../../../ui/utils/image-source';

/** How long one picture may take, answer and body. */
export const PICTURE_TIMEOUT_MS = 15_000;

/** 'loading' until every picture is read; 'failed' as soon as one cannot be. */
export type PosterPicturesState = 'loading' | 'ready' | 'failed';

/** Reads one address into a data: address; fails when it cannot. */
export type ReadPicture = (address: string) => Promise<string>;

export class PosterPictures {
  /** Each web address read so far: its data: copy, or null when it could not be read. */
  readonly store = new ExternalStore<ReadonlyMap<string, string | null>>(new Map());
  private readonly addresses: readonly string[];

  /** Starts reading the web addresses among `addresses`; the others are packaged pictures of the module's own. */
  constructor(addresses: readonly string[], read: ReadPicture = readDrawable) {
    this.addresses = [...new Set(addresses.filter(isWebImage))];
    for (const address of this.addresses) {
      read(address).then(
        (copy) => this.settle(address, copy),
        (error: unknown) => {
          LogUtil.e(`poster picture ${address} cannot be drawn: ${String(error)}`);
          this.settle(address, null);
        },
      );
    }
  }

  /** What the poster shows for an address: its drawable copy once read, else the address itself. */
  src(address: string): string {
    return this.store.get().get(address) ?? address;
  }

  get state(): PosterPicturesState {
    const copies = this.store.get();
    if (this.addresses.some((address) => copies.get(address) === null)) return 'failed';
    return this.addresses.every((address) => copies.has(address)) ? 'ready' : 'loading';
  }

  private settle(address: string, copy: string | null): void {
    this.store.set(new Map(this.store.get()).set(address, copy));
  }
}

/** Reads a picture with CORS into a data: address; fails when its host does not grant the module's origin. */
export async function readDrawable(
  address: string,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<string> {
  const response = await fetchImpl(address, {
    mode: 'cors',
    credentials: 'omit',
    // Not from the cache: the screen's own <img> sent no Origin, and a host that grants CORS only to requests
    // that carry one left that cached copy without the grant.
    cache: 'reload',
    signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
  const bytes = new Uint8Array(await response.arrayBuffer());
  return `data:${type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}
