// Stand-ins for the microphone, the audio graph and the clip back end, for the voice tests (jsdom has no
// audio). Nothing in the module imports this file.
import type { ClipBackend, ClipCapture } from './encoding';
import type { RecorderMedia } from './recorder-sound';

export class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

export class FakeMicrophone implements RecorderMedia {
  permission: PermissionState | undefined = 'granted';
  /** When set, getUserMedia fails with this error. */
  failure: Error | undefined;
  readonly tracks: FakeTrack[] = [];
  /** What the analyser reads: one block of samples in -1..1. */
  samples = new Float32Array(512);
  contexts = 0;

  async permissionState(): Promise<PermissionState | undefined> {
    return this.permission;
  }

  async getUserMedia(): Promise<MediaStream> {
    if (this.failure) throw this.failure;
    const track = new FakeTrack();
    this.tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  }

  createContext(): AudioContext {
    this.contexts++;
    const node = { connect: () => {}, disconnect: () => {} };
    const analyser = {
      ...node,
      fftSize: 2048,
      getFloatTimeDomainData: (block: Float32Array) => block.set(this.samples.subarray(0, block.length)),
    };
    // Only what the recorder calls.
    return {
      state: 'running',
      resume: async () => {},
      close: async () => {},
      createMediaStreamSource: () => node,
      createAnalyser: () => analyser,
    } as unknown as AudioContext;
  }

  get liveTracks(): number {
    return this.tracks.filter((track) => !track.stopped).length;
  }
}

export class FakeClipBackend implements ClipBackend {
  readonly name = 'wasm';
  readonly captures: { finished: boolean; aborted: boolean }[] = [];
  /** What a finished capture hands back. */
  bytes = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);
  /** When set, start fails with this error. */
  failure: Error | undefined;
  /** How long after its start a capture's first sample comes in. */
  firstSampleMs = 0;

  async start(): Promise<ClipCapture> {
    if (this.failure) throw this.failure;
    const state = { finished: false, aborted: false };
    this.captures.push(state);
    const begun = performance.now();
    return {
      started: new Promise((resolve) =>
        setTimeout(() => resolve(begun + this.firstSampleMs), this.firstSampleMs),
      ),
      finish: async () => {
        state.finished = true;
        return this.bytes;
      },
      abort: () => {
        state.aborted = true;
      },
    };
  }
}
