// Taps the microphone stream inside the recorder's AudioContext and hands its samples, mixed to one channel,
// to the caller in chunks, until stopped.

const processorName = 'clip-pcm-capture';
const chunkFrames = 4096;

// The processor ships as text and loads from a Blob URL: it comes from our own origin with no extra build step.
const processorSource = `
class ClipPcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Float32Array(${chunkFrames});
    this.filled = 0;
    this.stopped = false;
    this.began = false;
    this.port.onmessage = () => {
      this.flush();
      this.stopped = true;
      this.port.postMessage({ done: true });
    };
  }
  flush() {
    if (this.filled === 0) return;
    const samples = this.buffer.slice(0, this.filled);
    this.port.postMessage({ samples }, [samples.buffer]);
    this.filled = 0;
  }
  process(inputs) {
    if (this.stopped) return false;
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    if (!this.began) {
      // At once, not with the first full chunk: the recorder's clock starts on this sample.
      this.began = true;
      this.port.postMessage({ began: currentTime });
    }
    let read = 0;
    while (read < channel.length) {
      const count = Math.min(channel.length - read, this.buffer.length - this.filled);
      this.buffer.set(channel.subarray(read, read + count), this.filled);
      this.filled += count;
      read += count;
      if (this.filled === this.buffer.length) this.flush();
    }
    return true;
  }
}
registerProcessor('${processorName}', ClipPcmCapture);
`;

const loaded = new WeakMap<BaseAudioContext, Promise<void>>();

/** Loads the capture's processor into the context ahead of a capture (it is loaded once per context). */
export function loadProcessor(context: BaseAudioContext): Promise<void> {
  let loading = loaded.get(context);
  if (!loading) {
    const url = URL.createObjectURL(new Blob([processorSource], { type: 'text/javascript' }));
    loading = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    loading.catch(() => loaded.delete(context));
    loaded.set(context, loading);
  }
  return loading;
}

export interface PcmCapture {
  /** The moment (on the performance.now() clock) the first sample was captured. */
  readonly started: Promise<number>;
  /** Resolves once every sample captured so far has reached the callback; the nodes are gone by then. */
  stop(): Promise<void>;
  /** Drops the nodes at once; the callback is not called again. */
  abort(): void;
}

/** Starts handing the stream's samples (one channel, at the context's rate) to `onSamples`. */
export async function capturePcm(
  stream: MediaStream,
  context: AudioContext,
  onSamples: (samples: Float32Array<ArrayBuffer>) => void,
): Promise<PcmCapture> {
  await loadProcessor(context);
  const asked = performance.now();
  const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream });
  // No outputs: the node still runs, pulled by the graph, and nothing reaches the speakers.
  const node = new AudioWorkletNode(context, processorName, {
    numberOfInputs: 1,
    numberOfOutputs: 0,
    channelCount: 1,
    channelCountMode: 'explicit',
    channelInterpretation: 'speakers',
  });
  let finished: (() => void) | undefined;
  let began: ((at: number) => void) | undefined;
  const started = new Promise<number>((resolve) => (began = resolve));
  let open = true;
  node.port.onmessage = ({
    data,
  }: MessageEvent<{ samples?: Float32Array<ArrayBuffer>; done?: true; began?: number }>) => {
    if (!open) return;
    if (data.began !== undefined) {
      // The message takes a moment to arrive; the audio clock says how long ago the sample came in.
      const ago = Math.max(0, context.currentTime - data.began) * 1000;
      // The two clocks differ by a render quantum or so; the sample cannot come before it was asked for.
      began?.(Math.max(asked, performance.now() - ago));
    }
    if (data.samples) onSamples(data.samples);
    if (data.done) finished?.();
  };
  source.connect(node);
  const close = () => {
    open = false;
    source.disconnect();
    node.port.onmessage = null;
    node.port.close();
  };
  return {
    started,
    async stop() {
      if (!open) return;
      // A context that does not run (or stops meanwhile) never answers; what it captured has arrived.
      if (context.state === 'running') {
        await new Promise<void>((resolve) => {
          finished = resolve;
          context.addEventListener('statechange', () => resolve(), { once: true });
          node.port.postMessage('stop');
        });
      }
      close();
    },
    abort() {
      if (open) close();
    },
  };
}
