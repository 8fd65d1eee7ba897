// What an opener gives the press-to-talk layer.

/** What the composer passes: the largest 32-bit integer, in practice no limit. */
export const unlimitedDuration = 2147483647;

export interface RecordVoiceOptions {
  /** Whole seconds after which the clip ends by itself. */
  longestDuration: number;
  onComplete: (url: string, seconds: number) => void;
}
