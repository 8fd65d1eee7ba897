// Browser tests only (the e2e build): opens the press-to-talk layer the way the composer does, and plays a
// clip through the shared player, recording what each hands back.
import {
  AudioPlayQueue,
  chooseClipBackend,
  openRecordVoice,
  unlimitedDuration,
  type ClipBackendName,
} from '../voice';

export interface VoiceTestHook {
  /** Opens the layer with no length limit, as the composer does. */
  open(): void;
  /** The clips the layer handed back, in order. */
  readonly clips: { url: string; seconds: number }[];
  /** Plays a clip through the shared queue; resolves when it stops, with whether its sound reached the end. */
  play(url: string): Promise<{ ended: boolean; playingWhileShown: boolean }>;
  /** The back end this browser records clips with. */
  backend(): Promise<ClipBackendName>;
}

declare global {
  interface Window {
    __voiceTest?: VoiceTestHook;
  }
}

export function install(): void {
  const clips: { url: string; seconds: number }[] = [];
  // Which clips played to their end: the queue's player is not reachable from outside.
  const ended = new Set<string>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const source = this.src;
    this.addEventListener('ended', () => ended.add(source), { once: true });
    return play.call(this);
  };
  window.__voiceTest = {
    clips,
    open() {
      void openRecordVoice({
        longestDuration: unlimitedDuration,
        onComplete: (url, seconds) => clips.push({ url, seconds }),
      });
    },
    backend: async () => (await chooseClipBackend()).name,
    play(url) {
      const queue = AudioPlayQueue.instance;
      return new Promise((resolve) => {
        let playingWhileShown = false;
        void queue.addToQueue(url, () => resolve({ ended: ended.has(url), playingWhileShown }));
        playingWhileShown = queue.isPlaying(url);
      });
    },
  };
}
