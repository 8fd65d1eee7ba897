import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { FakeClipBackend, FakeMicrophone } from './recorder-fakes';
import { RecorderSound, decibelsOf } from './recorder-sound';

let mic: FakeMicrophone;
let backend: FakeClipBackend;
let inquire: Mock<() => void>;
let lines: string[];
let reported: number[];

function makeRecorder(): RecorderSound {
  const recorder = new RecorderSound({ media: mic, backend: () => backend, inquirePermission: inquire });
  recorder.onSeconds = (seconds) => reported.push(seconds);
  return recorder;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(1_700_000_000_123));
  mic = new FakeMicrophone();
  backend = new FakeClipBackend();
  inquire = vi.fn();
  lines = [];
  reported = [];
  setDebugPrintHook((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('decibelsOf', () => {
  it.each([
    ['silence', [0, 0, 0], 0],
    ['one step of 16 bits', [1 / 32767], 0],
    ['below one step, never negative', [0.00001, -0.00002], 0],
    ['full scale', [0.2, 1, -0.3], 20 * Math.log10(32767)],
    ['a negative peak counts by its size', [0.1, -0.5], 20 * Math.log10(0.5 * 32767)],
  ])('%s', (_name, samples, expected) => {
    expect(decibelsOf(Float32Array.from(samples))).toBeCloseTo(expected, 4);
  });
});

describe('RecorderSound', () => {
  it('records from the microphone a finger opened on touching down, and lets go of one left unused', async () => {
    const recorder = makeRecorder();
    recorder.prepare();
    expect(await recorder.startRecord()).toBe(true);
    // The one opened ahead is the one recorded: nothing asked the microphone twice.
    expect(mic.tracks).toHaveLength(1);
    expect(mic.tracks[0].stopped).toBe(false);
    await recorder.stopRecorder();

    const unused = makeRecorder();
    unused.prepare();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mic.tracks).toHaveLength(2);
    expect(mic.tracks[1].stopped).toBe(true);
  });

  it('a clip begun on touching down is the one a recognised press keeps: its seconds count from the touch', async () => {
    const recorder = makeRecorder();
    const touched = performance.now();
    recorder.prepare();
    await vi.advanceTimersByTimeAsync(500); // the long press is recognised
    expect(await recorder.startRecord()).toBe(true);
    expect(backend.captures).toHaveLength(1);
    expect(recorder.clipStartedAt).toBe(touched);
    expect(recorder.seconds).toBe(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reported).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reported).toEqual([1, 2, 3]);
    await recorder.stopRecorder();
    expect(backend.captures[0]).toEqual({ finished: true, aborted: false });
  });

  it('starts the audio graph when the layer opens, so a touch does not wait for it', async () => {
    const recorder = makeRecorder();
    await recorder.init();
    expect(mic.contexts).toBe(1);
    recorder.prepare();
    await vi.advanceTimersByTimeAsync(500);
    expect(await recorder.startRecord()).toBe(true);
    expect(mic.contexts).toBe(1);
  });

  it('counts from the first captured sample, not from when the start was asked for', async () => {
    backend.firstSampleMs = 300;
    const recorder = makeRecorder();
    await recorder.startRecord();
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorder.seconds).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(recorder.seconds).toBe(1);
    expect(reported).toEqual([1]);
  });

  it('a touch that no press keeps throws its capture and the microphone away at once', async () => {
    const recorder = makeRecorder();
    recorder.prepare();
    await vi.advanceTimersByTimeAsync(100);
    recorder.dropPrepared();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.captures).toEqual([{ finished: false, aborted: true }]);
    expect(mic.liveTracks).toBe(0);
    // A later press records a clip of its own.
    expect(await recorder.startRecord()).toBe(true);
    expect(backend.captures).toHaveLength(2);
    expect(mic.liveTracks).toBe(1);
  });

  it('names the clip after the time, says so, and counts whole seconds', async () => {
    const recorder = makeRecorder();
    expect(await recorder.startRecord()).toBe(true);
    expect(recorder.filePath).toBe('1700000000123.aac');
    expect(lines).toContain('开始录制传入路径   1700000000123.aac');
    await vi.advanceTimersByTimeAsync(2500);
    expect(recorder.seconds).toBe(2);
    expect(reported).toEqual([1, 2]);
  });

  it('refuses a second start while recording and keeps the first clip running', async () => {
    const recorder = makeRecorder();
    expect(await recorder.startRecord()).toBe(true);
    expect(await recorder.startRecord()).toBe(false);
    expect(backend.captures).toHaveLength(1);
    expect(mic.liveTracks).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported).toEqual([1]);
  });

  it('after stopping keeps the clip and the seconds until deletePath reports 0', async () => {
    const recorder = makeRecorder();
    await recorder.startRecord();
    await vi.advanceTimersByTimeAsync(3000);
    await recorder.stopRecorder();
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorder.seconds).toBe(3);
    expect(mic.liveTracks).toBe(0);
    expect(recorder.file?.name).toBe('1700000000123.aac');
    expect(recorder.file?.type).toBe('audio/aac');
    expect(new Uint8Array(await recorder.file!.arrayBuffer())).toEqual(backend.bytes);

    recorder.deletePath();
    expect([recorder.seconds, recorder.filePath, recorder.file]).toEqual([0, '', undefined]);
    expect(reported).toEqual([1, 2, 3, 0]);
  });

  it.each([
    ['the Permissions API says denied', () => (mic.permission = 'denied')],
    ['the stream request is refused', () => (mic.failure = new DOMException('no', 'NotAllowedError'))],
  ])('when %s: runs the permission prompt and records nothing', async (_name, refuse) => {
    refuse();
    const recorder = makeRecorder();
    expect(await recorder.startRecord()).toBe(false);
    expect(inquire).toHaveBeenCalledTimes(1);
    expect(backend.captures).toHaveLength(0);
    expect(recorder.recording).toBe(false);
  });

  it('a failing start writes the error, releases the microphone and leaves the seconds 0', async () => {
    backend.failure = new Error('no encoder');
    const recorder = makeRecorder();
    expect(await recorder.startRecord()).toBe(false);
    expect(lines).toContain('err:Error: no encoder');
    expect(mic.liveTracks).toBe(0);
    expect(recorder.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(recorder.seconds).toBe(0);
    expect(inquire).not.toHaveBeenCalled();
  });

  it('a stop while the start still waits for the microphone leaves nothing running', async () => {
    const recorder = makeRecorder();
    const started = recorder.startRecord();
    await recorder.stopRecorder();
    expect(await started).toBe(false);
    expect(mic.liveTracks).toBe(0);
    expect(backend.captures.every((capture) => capture.aborted || capture.finished)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reported).toEqual([]);
  });

  it('reports the level of the latest block about every 10 ms while recording, and stops with it', async () => {
    const recorder = makeRecorder();
    const levels: number[] = [];
    recorder.onLevel = (decibels) => levels.push(decibels);
    mic.samples[7] = -0.5;
    await recorder.startRecord();
    await vi.advanceTimersByTimeAsync(100);
    expect(levels.length).toBe(10);
    expect(levels[0]).toBeCloseTo(20 * Math.log10(0.5 * 32767), 4);
    await recorder.stopRecorder();
    await vi.advanceTimersByTimeAsync(100);
    expect(levels.length).toBe(10);
  });

  it('dispose drops a running capture and the microphone', async () => {
    const recorder = makeRecorder();
    await recorder.startRecord();
    recorder.dispose();
    expect(backend.captures[0]).toEqual({ finished: false, aborted: true });
    expect(mic.liveTracks).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reported).toEqual([]);
  });
});
