// The level graph's arithmetic, apart from its view: how many bars a width holds, how a new level enters at
// the left and pushes the others right, and how high a bar is drawn.

export const wavePurple = '#6F56D6';
export const waveRed = '#FA5151';

/** The wave as the card draws it: bar width 3, gap 3, bars at most 15 high, a new level every 100 ms. */
export const waveBarWidth = 3;
export const waveBarGap = 3;
export const waveMaxBarHeight = 15;
export const waveRefreshMs = 100;

export class AudioWaveBar {
  /** Corner rounding: fully rounded at this width. */
  readonly radius = 50;

  constructor(
    /** A level; drawn clamped to 0.2..1 of the highest bar. */
    public height = 0,
    public color = wavePurple,
  ) {}

  toString(): string {
    return `height:${this.height}`;
  }
}

/** How many bars a row of this width holds: one per bar width plus gap, the last one cut. */
export function barCountFor(width: number): number {
  return Math.max(0, Math.ceil(width / (waveBarWidth + waveBarGap)));
}

/** The drawn height of a bar in pixels. */
export function barPixelHeight(height: number, maxHeight = waveMaxBarHeight): number {
  return maxHeight * Math.min(1, Math.max(0.2, height));
}

/** The bars of one wave and the width they were laid out for. */
export class AudioWaveModel {
  bars: AudioWaveBar[] = [];
  /** Undefined until first measured. */
  width: number | undefined;

  /**
   * Takes a measured width: bars are made only when there are none; a narrower row keeps the first bars and
   * a wider one keeps them all.
   */
  layout(width: number): void {
    if (width === this.width) return;
    this.width = width;
    const needed = barCountFor(width);
    if (this.bars.length === 0) {
      this.bars = Array.from({ length: needed }, () => new AudioWaveBar());
    } else if (needed < this.bars.length) {
      this.bars = this.bars.slice(0, needed);
    }
  }

  /** The newest level enters at the left; every other height moves one bar right, the last drops out. */
  push(volume: number): void {
    for (let i = this.bars.length - 1; i > 0; i--) this.bars[i].height = this.bars[i - 1].height;
    if (this.bars.length > 0) this.bars[0].height = volume;
  }

  setCancel(cancel: boolean): void {
    const color = cancel ? waveRed : wavePurple;
    for (const bar of this.bars) bar.color = color;
  }
}
