// Runs in a worker of its own, one clip after another: encodes a clip's samples to AAC as they arrive, with
// the WebAssembly encoder (which starts loading with the worker), and hands back the clip in ADTS at the end.
import { AacClipEncoder } from './aac-clip-encoder';
import { loadAacEncoder } from './aac-encoder-load';

export type ToEncoder =
  { type: 'start' } | { type: 'samples'; samples: Float32Array } | { type: 'encode' } | { type: 'discard' };
export type FromEncoder = { type: 'clip'; bytes: Uint8Array } | { type: 'failed'; message: string };

const encoder = loadAacEncoder().then((wasm) => new AacClipEncoder(wasm));

// Messages are handled in order, the first ones once the encoder has loaded. A clip that fails on the way
// drops the rest of its samples and says why when it is asked for.
let queue: Promise<void> = Promise.resolve();
let started = false;
let failure: unknown;

async function handle(message: ToEncoder): Promise<void> {
  const clip = await encoder;
  switch (message.type) {
    case 'start':
      started = true;
      failure = undefined;
      clip.start();
      return;
    case 'samples':
      if (started && failure === undefined) clip.write(message.samples);
      return;
    case 'discard':
      started = false;
      clip.discard();
      return;
    case 'encode': {
      const failed = failure;
      failure = undefined;
      if (failed !== undefined) throw failed;
      const bytes = started ? clip.finish() : new Uint8Array(0);
      started = false;
      self.postMessage({ type: 'clip', bytes } satisfies FromEncoder, { transfer: [bytes.buffer] });
    }
  }
}

self.onmessage = ({ data }: MessageEvent<ToEncoder>) => {
  queue = queue
    .then(() => handle(data))
    .catch((error: unknown) => {
      if (data.type === 'encode') {
        started = false;
        self.postMessage({ type: 'failed', message: String(error) } satisfies FromEncoder);
      } else failure ??= error;
    });
};
