import { describe, expect, it } from 'vitest';
import {
  AudioWaveBar,
  AudioWaveModel,
  barCountFor,
  barPixelHeight,
  wavePurple,
  waveRed,
} from './audio-wave-bar';

const heights = (wave: AudioWaveModel) => wave.bars.map((bar) => bar.height);

describe('AudioWaveModel', () => {
  it('a wave 120 wide has 20 bars; shrinking to 60 keeps the first 10', () => {
    const wave = new AudioWaveModel();
    wave.layout(120);
    expect(wave.bars).toHaveLength(20);
    for (let level = 1; level <= 20; level++) wave.push(level / 100);
    const firstTen = wave.bars.slice(0, 10);
    wave.layout(60);
    expect(wave.bars).toEqual(firstTen);
    expect(heights(wave)[0]).toBe(0.2);
  });

  it.each([
    [0, 0],
    [1, 1],
    [6, 1],
    [7, 2],
    [121, 21],
  ])('a width of %i holds %i bars', (width, count) => {
    expect(barCountFor(width)).toBe(count);
  });

  it('makes its bars once a width shows up, and a wider row keeps the ones it has', () => {
    const wave = new AudioWaveModel();
    wave.layout(0);
    expect(wave.bars).toHaveLength(0);
    wave.push(0.5); // nothing to push into
    wave.layout(30);
    expect(heights(wave)).toEqual([0, 0, 0, 0, 0]);
    wave.layout(90);
    expect(wave.bars).toHaveLength(5);
  });

  it('the newest level enters at the left and the oldest drops out at the right', () => {
    const wave = new AudioWaveModel();
    wave.layout(18);
    wave.push(0.3);
    wave.push(0.6);
    expect(heights(wave)).toEqual([0.6, 0.3, 0]);
    wave.push(0.9);
    wave.push(1.2);
    expect(heights(wave)).toEqual([1.2, 0.9, 0.6]);
  });

  it('the cancel flag turns every bar red, and back to purple', () => {
    const wave = new AudioWaveModel();
    wave.layout(12);
    expect(wave.bars.map((bar) => bar.color)).toEqual([wavePurple, wavePurple]);
    wave.setCancel(true);
    expect(wave.bars.map((bar) => bar.color)).toEqual([waveRed, waveRed]);
    wave.setCancel(false);
    expect(wave.bars.map((bar) => bar.color)).toEqual([wavePurple, wavePurple]);
  });
});

describe('AudioWaveBar', () => {
  it.each([
    [0, 3],
    [0.1, 3],
    [0.5, 7.5],
    [1, 15],
    [4.2, 15],
  ])('a height value of %d is drawn %d high', (height, pixels) => {
    expect(barPixelHeight(height)).toBeCloseTo(pixels, 10);
  });

  it('starts at 0 in purple, rounded by 50, and reads as its height', () => {
    const bar = new AudioWaveBar();
    expect([bar.height, bar.color, bar.radius]).toEqual([0, '#6F56D6', 50]);
    bar.height = 0.75;
    expect(String(bar)).toBe('height:0.75');
  });
});
