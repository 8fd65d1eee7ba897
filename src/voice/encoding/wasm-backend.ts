// Everywhere else: the PCM capture feeds a worker that encodes the clip with a WebAssembly AAC encoder.
// This module and the worker (with its wasm) load only when this back end is chosen. The worker stays for the
// next clip, so its wasm is compiled once, not per clip.
import { clipSampleRate, type ClipBackend } from './clip-backend';
import { capturePcm, loadProcessor, type PcmCapture } from './pcm-capture';
import type { FromEncoder, ToEncoder } from './wasm-encoder.worker';

interface Encoder {
  post(message: ToEncoder, transfer?: Transferable[]): void;
  /** The next answer of the worker: the clip, or why there is none. */
  answer(): Promise<Uint8Array>;
}

let current: Encoder | undefined;

function encoder(): Encoder {
  if (current) return current;
  const worker = new Worker(new URL('./wasm-encoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'clip-encoder',
  });
  let waiting: { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void } | undefined;
  const made: Encoder = {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    answer: () => new Promise((resolve, reject) => (waiting = { resolve, reject })),
  };
  // A worker that failed to load, broke or could not encode is not asked again: the next clip starts a new one.
  const drop = () => {
    if (current === made) current = undefined;
    worker.terminate();
  };
  worker.onmessage = ({ data }: MessageEvent<FromEncoder>) => {
    if (data.type === 'clip') waiting?.resolve(data.bytes);
    else {
      drop();
      waiting?.reject(new Error(data.message));
    }
    waiting = undefined;
  };
  worker.onerror = (event) => {
    drop();
    waiting?.reject(new Error(event.message || 'the encoder did not load'));
    waiting = undefined;
  };
  current = made;
  return made;
}

export const wasmBackend: ClipBackend = {
  name: 'wasm',
  prepare(context) {
    void loadProcessor(context).catch(() => {});
    encoder();
  },
  async start(stream, context) {
    // The encoder has no resampler: the recorder's context already runs at the clip's rate.
    if (context.sampleRate !== clipSampleRate) throw new Error(`context runs at ${context.sampleRate} Hz`);
    const worker = encoder();
    worker.post({ type: 'start' });
    const capture: PcmCapture = await capturePcm(stream, context, (samples) =>
      worker.post({ type: 'samples', samples }, [samples.buffer]),
    );
    return {
      started: capture.started,
      async finish() {
        await capture.stop();
        const answer = worker.answer();
        worker.post({ type: 'encode' });
        return answer;
      },
      abort() {
        capture.abort();
        worker.post({ type: 'discard' });
      },
    };
  },
};
