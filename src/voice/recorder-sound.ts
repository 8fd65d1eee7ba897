// Records one voice clip from the microphone into memory and reports, while it records, the whole seconds
// and the sound level. The capture itself is the clip back end's; levels come from an analyser on the same
// audio context.
import { debugPrint } from '../core/log-util';
import { inquireMicrophonePermission } from '../ui/utils/microphone-permission';
import {
  chooseClipBackend,
  clipMimeType,
  clipSampleRate,
  type ClipBackend,
  type ClipCapture,
} from './encoding';

/** How the recorder reaches the microphone and the audio graph (tests give fakes). */
export interface RecorderMedia {
  /** The Permissions API's answer for the microphone; undefined when it cannot tell. */
  permissionState(): Promise<PermissionState | undefined>;
  getUserMedia(): Promise<MediaStream>;
  createContext(): AudioContext;
}

export const browserRecorderMedia: RecorderMedia = {
  async permissionState() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return undefined; // no Permissions API, or it does not know "microphone"
    }
  },
  getUserMedia() {
    return navigator.mediaDevices.getUserMedia({ audio: true });
  },
  createContext() {
    return new AudioContext({ sampleRate: clipSampleRate });
  },
};

export interface RecorderSoundOptions {
  backend?: () => ClipBackend | Promise<ClipBackend>;
  media?: RecorderMedia;
  inquirePermission?: () => void;
}

export const levelIntervalMs = 10;
/** How long a capture begun ahead of a press waits for the recording it was begun for. */
const preparedMs = 2000;
const analyserSize = 512; // about 12 ms at 44100 Hz: one block per level report

/** Decibels of a block of samples (-1..1): 20 × log10(peak × 32767), 0 for silence and never below 0. */
export function decibelsOf(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  if (peak === 0) return 0;
  return Math.max(0, 20 * Math.log10(peak * 32767));
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** What one recording holds on to until it stops. */
interface Session {
  stream?: MediaStream;
  source?: MediaStreamAudioSourceNode;
  analyser?: AnalyserNode;
  capture?: ClipCapture;
}

function release(session: Session): void {
  session.source?.disconnect();
  session.analyser?.disconnect();
  if (session.stream) stopTracks(session.stream);
}

export class RecorderSound {
  /** Whole seconds recorded so far. */
  seconds = 0;
  /** The name of the current or last clip; empty when there is none. */
  filePath = '';
  /** The last clip, once stopped. */
  file: File | undefined;
  /** When the current or last clip's first sample was captured (performance.now() clock). */
  clipStartedAt: number | undefined;
  onSeconds: ((seconds: number) => void) | undefined;
  onLevel: ((decibels: number) => void) | undefined;

  private readonly media: RecorderMedia;
  private readonly backend: () => ClipBackend | Promise<ClipBackend>;
  private readonly inquire: () => void;
  private context: AudioContext | undefined;
  /** Set from the moment a start begins until the recording stops. */
  private session: Session | undefined;
  /** The capture begun when a finger went down, for the recording its long press may start. */
  private prepared:
    | { ready: Promise<Session | undefined>; drop: () => void; timer: ReturnType<typeof setTimeout> }
    | undefined;
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private secondsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RecorderSoundOptions = {}) {
    this.media = options.media ?? browserRecorderMedia;
    this.backend = options.backend ?? chooseClipBackend;
    this.inquire = options.inquirePermission ?? inquireMicrophonePermission;
  }

  get recording(): boolean {
    return this.session !== undefined;
  }

  /** Asks for the microphone once, so the system prompt shows as soon as the owner opens. */
  async init(): Promise<void> {
    // The audio graph starts now, while the layer opens: an output device takes a moment to start, and a clip
    // begun on a touch would otherwise miss what is said in that moment. The back end loads what it needs too.
    try {
      const context = this.audioContext();
      void context.resume?.().catch(() => {});
      void Promise.resolve()
        .then(this.backend)
        .then((backend) => backend.prepare?.(context))
        .catch(() => {});
    } catch {
      // A context that cannot be made now is made again on the touch.
    }
    try {
      stopTracks(await this.media.getUserMedia());
    } catch {
      // The answer is not used here: startRecord asks again.
    }
  }

  /**
   * Starts capturing when a finger goes down, so the clip holds what the doctor says from the touch on, not
   * from the moment the long press is recognised half a second later. startRecord keeps this capture; one that
   * no press keeps is thrown away. Never fails.
   */
  prepare(): void {
    if (this.session || this.prepared) return;
    const early: Session = {};
    let dropped = false;
    const drop = (): undefined => {
      dropped = true;
      early.capture?.abort();
      release(early);
      return undefined;
    };
    const ready = (async (): Promise<Session | undefined> => {
      // Made inside the touch, so the context may start at once.
      const context = this.audioContext();
      const resumed = context.state === 'suspended' ? context.resume() : undefined;
      early.stream = await this.media.getUserMedia();
      if (dropped) return drop();
      const backend = await this.backend();
      await resumed;
      if (dropped) return drop();
      early.capture = await backend.start(early.stream, context);
      if (dropped) return drop();
      return early;
    })().catch(drop);
    this.prepared = {
      ready,
      drop,
      timer: setTimeout(() => this.dropPrepared(), preparedMs),
    };
  }

  /** True when recording started; false when refused (no microphone, already recording) or failed. */
  async startRecord(): Promise<boolean> {
    if (this.session) return false;
    const session: Session = {};
    this.session = session;
    const stale = (): boolean => this.session !== session; // stopped or disposed meanwhile

    if ((await this.media.permissionState()) === 'denied') {
      this.dropPrepared();
      return this.refused(session);
    }
    if (stale()) return false;
    const early = await this.takePrepared();
    if (stale()) {
      if (early) {
        early.capture?.abort();
        release(early);
      }
      return false;
    }
    if (early) {
      session.stream = early.stream;
      session.capture = early.capture;
    } else {
      try {
        session.stream = await this.media.getUserMedia();
      } catch (error) {
        if (isRefusal(error)) return this.refused(session);
        return this.failed(session, error);
      }
      if (stale()) {
        release(session);
        return false;
      }
    }
    const stream = session.stream!;

    const path = `${Date.now()}.aac`;
    this.filePath = path;
    this.file = undefined;
    this.seconds = 0;
    this.clipStartedAt = undefined;
    debugPrint('开始录制传入路径   ' + path);
    try {
      const context = this.audioContext();
      if (!session.capture) {
        if (context.state === 'suspended') await context.resume();
        const backend = await this.backend();
        if (stale()) return false;
        const capture = await backend.start(stream, context);
        if (stale()) {
          capture.abort();
          return false;
        }
        session.capture = capture;
      }
      this.listenToLevels(session, context, stream);
      // The seconds count the clip itself: from its first sample, whenever that came in.
      void session.capture.started.then((at) => {
        if (!stale()) this.startClock(at);
      });
      return true;
    } catch (error) {
      return this.failed(session, error);
    }
  }

  /** Ends the recording and keeps the clip; the file name and the seconds stay. Never fails. */
  async stopRecorder(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    this.cancelTimers();
    const path = this.filePath;
    try {
      const bytes = await session.capture?.finish();
      // A clip deleted while it was finishing stays deleted.
      if (bytes && this.filePath === path) {
        this.file = new File([bytes as Uint8Array<ArrayBuffer>], path, { type: clipMimeType });
      }
    } catch {
      // Errors while stopping are ignored.
    } finally {
      release(session);
    }
  }

  /** Throws the clip away; reports 0 seconds. */
  deletePath(): void {
    this.file = undefined;
    this.filePath = '';
    this.seconds = 0;
    this.onSeconds?.(0);
  }

  dispose(): void {
    this.dropPrepared();
    this.cancelTimers();
    const session = this.session;
    this.session = undefined;
    if (session) {
      session.capture?.abort();
      release(session);
    }
    const context = this.context;
    this.context = undefined;
    try {
      void context?.close().catch(() => {});
    } catch {
      // Already closed.
    }
  }

  private async takePrepared(): Promise<Session | undefined> {
    const prepared = this.prepared;
    if (!prepared) return undefined;
    this.prepared = undefined;
    clearTimeout(prepared.timer);
    const early = await prepared.ready;
    if (early?.stream?.getTracks().some((track) => track.readyState !== 'ended')) return early;
    if (early) {
      early.capture?.abort();
      release(early);
    }
    return undefined;
  }

  /** Throws away what prepare began, when no press keeps it. */
  dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = undefined;
    clearTimeout(prepared.timer);
    prepared.drop();
  }

  /** Seconds since the clip's first sample (at, on the performance.now() clock), one tick per whole second. */
  private startClock(at: number): void {
    this.clipStartedAt = at;
    const elapsed = Math.max(0, performance.now() - at);
    this.seconds = Math.floor(elapsed / 1000);
    if (this.seconds > 0) this.onSeconds?.(this.seconds);
    const tick = (): void => {
      this.seconds += 1;
      this.onSeconds?.(this.seconds);
    };
    this.secondsTimer = setTimeout(
      () => {
        tick();
        this.secondsTimer = setInterval(tick, 1000);
      },
      1000 - (elapsed % 1000),
    );
  }

  private audioContext(): AudioContext {
    if (!this.context || this.context.state === 'closed') this.context = this.media.createContext();
    return this.context;
  }

  private listenToLevels(session: Session, context: AudioContext, stream: MediaStream): void {
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = analyserSize;
    source.connect(analyser);
    session.source = source;
    session.analyser = analyser;
    const block = new Float32Array(analyser.fftSize);
    this.levelTimer = setInterval(() => {
      analyser.getFloatTimeDomainData(block);
      this.onLevel?.(decibelsOf(block));
    }, levelIntervalMs);
  }

  private refused(session: Session): false {
    if (this.session === session) this.session = undefined;
    this.inquire();
    return false;
  }

  private async failed(session: Session, error: unknown): Promise<false> {
    debugPrint('err:' + String(error));
    if (this.session === session) {
      await this.stopRecorder();
    } else {
      release(session);
    }
    this.seconds = 0;
    return false;
  }

  private cancelTimers(): void {
    clearInterval(this.levelTimer);
    // The first tick is a timeout, the rest an interval: either is cancelled here.
    clearTimeout(this.secondsTimer);
    clearInterval(this.secondsTimer);
    this.levelTimer = undefined;
    this.secondsTimer = undefined;
  }
}
