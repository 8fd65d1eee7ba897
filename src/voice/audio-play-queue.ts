// The module's one voice player: at most one clip plays at a time, and a tap while one plays stops it.
import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '../core/log-util';

/** The part of an audio element the queue uses (tests give a small fake). */
export type QueuePlayer = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'load'
  | 'play'
  | 'pause'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export const playFinishedLine = 'autoReleasePlayer：播放完毕，释放资源';
export const playFailedLine = 'autoReleasePlayer：播放错误，释放资源';

export class AudioPlayQueue {
  private static shared: AudioPlayQueue | undefined;

  static get instance(): AudioPlayQueue {
    AudioPlayQueue.shared ??= new AudioPlayQueue();
    return AudioPlayQueue.shared;
  }

  playing = false;
  currentAddress: string | undefined = undefined;
  private player: QueuePlayer | undefined;
  private unsubscribeState: (() => void) | undefined;
  private unsubscribeError: (() => void) | undefined;
  private onStop: (() => void) | undefined;

  constructor(private readonly createPlayer: () => QueuePlayer = () => new Audio()) {
    makeObservable<AudioPlayQueue, 'begin'>(this, {
      playing: observable,
      currentAddress: observable,
      begin: action,
      clearState: action,
    });
  }

  /** Whether the clip at this address is the one playing: a voice bar's "playing" look. */
  isPlaying(address: string): boolean {
    return this.playing && this.currentAddress === address;
  }

  /** Plays the clip; while another clip plays, stops that one instead (a second tap starts this one). */
  async addToQueue(address: string, onStop?: () => void): Promise<void> {
    debugPrint(address);
    if (this.playing) {
      this.clearState();
      return;
    }
    const player = this.begin(address, onStop);
    try {
      // Loads and starts in one step, still inside the tap (a phone lets only a tap start sound); it
      // resolves once the clip plays and fails when it cannot be loaded.
      player.src = address;
      await player.play();
    } catch {
      this.fail(player);
      return;
    }
    // A tap during the load stopped this clip already.
    if (this.player !== player) return;
    const finished = (): void => {
      debugPrint(playFinishedLine);
      this.clearState();
    };
    const failed = (): void => this.fail(player);
    player.addEventListener('ended', finished);
    player.addEventListener('error', failed);
    this.unsubscribeState = () => player.removeEventListener('ended', finished);
    this.unsubscribeError = () => player.removeEventListener('error', failed);
  }

  /** Stops and releases the current clip, if any, and tells its owner once. */
  clearState(): void {
    const player = this.player;
    this.unsubscribeState?.();
    this.unsubscribeError?.();
    this.unsubscribeState = undefined;
    this.unsubscribeError = undefined;
    if (player) {
      player.pause();
      player.currentTime = 0;
      player.removeAttribute('src');
      player.load(); // lets the element drop its buffers
    }
    this.currentAddress = undefined;
    this.player = undefined;
    this.playing = false;
    const onStop = this.onStop;
    this.onStop = undefined;
    onStop?.();
  }

  // Playing is set before the load is awaited, so a second tap during it stops this clip.
  private begin(address: string, onStop: (() => void) | undefined): QueuePlayer {
    this.onStop = onStop;
    this.currentAddress = address;
    this.playing = true;
    this.player = this.createPlayer();
    return this.player;
  }

  private fail(player: QueuePlayer): void {
    if (this.player !== player) return; // stopped by a tap, not failed
    debugPrint(playFailedLine);
    this.clearState();
  }
}
