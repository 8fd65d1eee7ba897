import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeAac } from '../../../e2e/support/aac-probe';
import {
  adtsHeader,
  clipAacConfig,
  frameAdts,
  readAdtsFrames,
  readAudioSpecificConfig,
  splitAdtsFrames,
} from './adts';

// One second of the speech fixture as FFmpeg writes it with its own ADTS muxer: a writer other than ours.
const encoded = new Uint8Array(readFileSync(new URL('./fixtures/speech-1s.aac', import.meta.url)));

/** Reads `width` bits at bit `at` of the header, counting from its first bit. */
function bits(header: Uint8Array, at: number, width: number): number {
  let value = 0;
  for (let i = at; i < at + width; i++) value = value * 2 + ((header[i >> 3] >> (7 - (i & 7))) & 1);
  return value;
}

describe('adtsHeader', () => {
  it.each([0, 1, 200, 8184])(
    'writes every field for AAC-LC mono 44100 Hz around %i payload bytes',
    (length) => {
      const header = adtsHeader(length, clipAacConfig);
      expect(header).toHaveLength(7);
      expect({
        sync: bits(header, 0, 12),
        mpeg2: bits(header, 12, 1),
        layer: bits(header, 13, 2),
        noCrc: bits(header, 15, 1),
        profile: bits(header, 16, 2),
        samplingIndex: bits(header, 18, 4),
        private: bits(header, 22, 1),
        channelConfig: bits(header, 23, 3),
        originalHomeCopyright: bits(header, 26, 4),
        frameLength: bits(header, 30, 13),
        fullness: bits(header, 43, 11),
        rawBlocksLessOne: bits(header, 54, 2),
      }).toEqual({
        sync: 0xfff,
        mpeg2: 0,
        layer: 0,
        noCrc: 1,
        profile: 1,
        samplingIndex: 4,
        private: 0,
        channelConfig: 1,
        originalHomeCopyright: 0,
        frameLength: length + 7,
        fullness: 0x7ff,
        rawBlocksLessOne: 0,
      });
    },
  );

  it.each([
    ['a frame too long for 13 bits', 8185, clipAacConfig],
    ['an object type ADTS has no profile for', 10, { ...clipAacConfig, objectType: 5 }],
    ['a sampling index past the table', 10, { ...clipAacConfig, samplingIndex: 13 }],
  ])('refuses %s', (_case, length, config) => {
    expect(() => adtsHeader(length, config)).toThrow();
  });
});

describe('frameAdts and readAdtsFrames', () => {
  it("frames the encoder's raw frames into exactly the bytes its own ADTS muxer wrote", () => {
    const frames = splitAdtsFrames(encoded);
    expect(frames.length).toBeGreaterThan(40);
    expect(
      frameAdts(
        frames.map((frame) => frame.payload),
        frames[0].config,
      ),
    ).toEqual(encoded);
  });

  it('round-trips frames of several lengths, each header counting its own frame', () => {
    const payloads = [3, 371, 0, 1500, 8184].map((length, i) => new Uint8Array(length).fill(i + 1));
    const stream = frameAdts(payloads, clipAacConfig);
    expect(stream).toHaveLength(payloads.reduce((sum, payload) => sum + payload.length + 7, 0));
    expect(splitAdtsFrames(stream).map((frame) => frame.payload)).toEqual(payloads);
    expect(readAdtsFrames(stream)).toEqual({
      profile: 'LC',
      sampleRate: 44100,
      channels: 1,
      frames: 5,
      durationSeconds: (5 * 1024) / 44100,
    });
  });

  it('reads what the encoded clip holds', () => {
    const summary = readAdtsFrames(encoded);
    expect(summary).toMatchObject({ profile: 'LC', sampleRate: 44100, channels: 1 });
    expect(summary.durationSeconds).toBeCloseTo(1, 1);
  });

  it.each([
    ['a cut last frame', encoded.subarray(0, encoded.length - 1)],
    ['bytes before the first header', Uint8Array.of(0, ...encoded)],
    ['nothing', new Uint8Array(0)],
    [
      'a change of format midway',
      Uint8Array.of(
        ...frameAdts([new Uint8Array(4)], clipAacConfig),
        ...frameAdts([new Uint8Array(4)], { ...clipAacConfig, samplingIndex: 3 }),
      ),
    ],
  ])('refuses %s', (_case, bytes) => {
    expect(() => readAdtsFrames(bytes)).toThrow();
  });

  it('gives a stream a real decoder decodes cleanly', () => {
    const frames = splitAdtsFrames(encoded).map((frame) => frame.payload);
    const decoded = decodeAac(frameAdts(frames, clipAacConfig));
    expect(decoded).toMatchObject({
      codec: 'aac',
      profile: 'LC',
      sampleRate: 44100,
      channels: 1,
      errors: [],
    });
    expect('rms' in decoded && decoded.rms).toBeGreaterThan(0.02);
    expect('durationSeconds' in decoded && decoded.durationSeconds).toBeCloseTo(
      frames.length * (1024 / 44100),
      2,
    );
  });
});

describe('readAudioSpecificConfig', () => {
  it.each([
    ['AAC-LC 44100 Hz mono', [0x12, 0x08], { objectType: 2, samplingIndex: 4, channelConfig: 1 }],
    ['AAC-LC 48000 Hz stereo', [0x11, 0x90], { objectType: 2, samplingIndex: 3, channelConfig: 2 }],
    [
      'AAC Main 22050 Hz mono, with trailing bits',
      [0x0b, 0x88, 0x56, 0xe5],
      { objectType: 1, samplingIndex: 7, channelConfig: 1 },
    ],
  ])('reads %s', (_case, bytes, config) => {
    expect(readAudioSpecificConfig(Uint8Array.from(bytes))).toEqual(config);
    expect(readAudioSpecificConfig(Uint8Array.from(bytes).buffer)).toEqual(config);
  });

  it('refuses an explicit sampling rate, which ADTS cannot carry', () => {
    expect(() => readAudioSpecificConfig(Uint8Array.of(0x17, 0x80, 0x00, 0x00, 0x00))).toThrow();
  });
});
