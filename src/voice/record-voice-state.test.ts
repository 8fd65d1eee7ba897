import { describe, expect, it } from 'vitest';
import { FakeClipBackend, FakeMicrophone } from './recorder-fakes';
import { RecorderSound } from './recorder-sound';
import { RecordVoiceState, inCancelZone } from './record-voice-state';

describe('inCancelZone', () => {
  const area = { height: 122, screenWidth: 375 };
  it.each([
    ['20 above the top', 100, -20, true],
    ['19 above the top', 100, -19, false],
    ['the middle', 187, 50, false],
    ['just above the bottom band', 100, 101, false],
    ['the bottom band starts at H - 20', 100, 102, true],
    ['below the area', 100, 200, true],
    ['20 from the left edge', 20, 50, true],
    ['21 from the left edge', 21, 50, false],
    ['21 from the right edge', 354, 50, false],
    ['20 from the right edge', 355, 50, true],
  ])('%s (%i, %i): %s', (_name, x, y, expected) => {
    expect(inCancelZone({ x, y }, area)).toBe(expected);
  });
});

describe('RecordVoiceState data source', () => {
  it('gives the loudest level since it last asked (decibels squared / 4800) with the seconds, then starts over', () => {
    const recorder = new RecorderSound({ media: new FakeMicrophone(), backend: () => new FakeClipBackend() });
    const state = new RecordVoiceState(recorder, {
      longestDuration: 60,
      onComplete: () => {},
      close: () => {},
    });
    state.attach();
    recorder.onLevel!(40);
    recorder.onLevel!(69.28);
    recorder.onLevel!(10);
    recorder.onSeconds!(3);
    const first = state.waveData();
    expect(first.volume).toBeCloseTo((69.28 * 69.28) / 4800, 10);
    expect(first.time).toBe(3);
    expect(state.waveData()).toEqual({ volume: 0, time: 3 });
    recorder.onLevel!(48);
    expect(state.waveData().volume).toBeCloseTo(0.48, 10);
    state.detach();
  });
});
