// What every recording back end offers the recorder: it is given the live microphone stream and hands back
// the whole clip as AAC-LC, one channel, 44100 Hz, 44100 bit/s, in ADTS framing.

export type ClipBackendName = 'webcodecs' | 'mediarecorder-mp4' | 'wasm';

/** One clip being captured. */
export interface ClipCapture {
  /**
   * The moment (on the performance.now() clock) the clip's first sample was captured: the clip's time 0, which
   * the recorder's seconds count from. Stays pending when the capture ends before any sample.
   */
  readonly started: Promise<number>;
  /** Stops capturing and resolves to the ADTS bytes of everything captured since the start. */
  finish(): Promise<Uint8Array>;
  /** Stops capturing and throws everything away; never fails. */
  abort(): void;
}

export interface ClipBackend {
  readonly name: ClipBackendName;
  /**
   * Starts capturing the stream. The context runs at 44100 Hz and belongs to the recorder (it also feeds the
   * level meter); a back end may add nodes to it and must disconnect them when the capture ends.
   */
  start(stream: MediaStream, context: AudioContext): Promise<ClipCapture>;
  /** Gets ready to start in this context (loads what a start would wait for); never fails. */
  prepare?(context: AudioContext): void;
}

export const clipSampleRate = 44100;
export const clipBitRate = 44100;
export const clipChannels = 1;
export const clipMimeType = 'audio/aac';
