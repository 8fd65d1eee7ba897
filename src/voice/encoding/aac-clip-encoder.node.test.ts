/*
 * Puts a speech clip through AacClipEncoder on each wasm build and checks the ADTS that comes out:
 * its format, bit rate and likeness to the input, and that neither chunk sizes nor an earlier clip
 * change it. The tests of one build share a single wasm module, so an encoder left open by one
 * would reach the next if it were not closed in between. The encode helper keeps to the order the
 * class needs: start, writes, finish. A last group checks the SIMD detection that picks a build.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeAacSamples, probeAac } from '../../../e2e/support/aac-probe';
import { AacClipEncoder } from './aac-clip-encoder';
import createAacEncoder, { type AacEncoderModule } from './aac-wasm/aac-encoder.js';
import { splitAdtsFrames } from './adts';

/** Three seconds of the speech fixture (16-bit mono 22050 Hz), brought to 44100 Hz by linear interpolation. */
function speech(): Float32Array {
  const wav = readFileSync(new URL('../../../e2e/fixtures/speech.wav', import.meta.url));
  // Skips the four letters of the tag and the four-byte chunk length after it.
  const data = wav.indexOf('data') + 8;
  // The slice copies the bytes to a buffer of their own, because an Int16Array cannot start at an
  // odd offset. Three seconds are 66150 samples.
  const source = new Int16Array(
    wav.buffer.slice(wav.byteOffset + data, wav.byteOffset + data + 3 * 22050 * 2),
  );
  const out = new Float32Array(source.length * 2);
  for (let i = 0; i < source.length; i++) {
    // The last sample has no follower and is paired with itself. Samples 100 and 300 give 100,
    // 200, then 300, before scaling.
    const next = source[Math.min(i + 1, source.length - 1)];
    out[2 * i] = source[i] / 32768;
    out[2 * i + 1] = (source[i] + next) / 2 / 32768;
  }
  return out;
}

/** Signal-to-noise ratio in dB of the decoded clip against what went in, at the delay that fits best. */
function snr(input: Float32Array, decoded: Int16Array): number {
  let best = -Infinity;
  // The codec shifts the sound by an amount not known here, so each shift up to two frames of 1024
  // is tried and the best one counts.
  for (let delay = 0; delay <= 2048; delay += 1) {
    let signal = 0;
    let noise = 0;
    for (let i = 0; i < input.length && i + delay < decoded.length; i += 4) {
      const error = decoded[i + delay] / 32768 - input[i];
      signal += input[i] * input[i];
      noise += error * error;
    }
    best = Math.max(best, 10 * Math.log10(signal / noise));
  }
  return best;
}

// Both builds: the one with SIMD and the one without.
describe.each(['aac-encoder.wasm', 'aac-encoder-simd.wasm'])('AacClipEncoder with %s', (file) => {
  const input = speech();
  let wasm: AacEncoderModule;

  beforeAll(async () => {
    // The glue is built for a worker and reads its own address from `self`; the wasm is handed over directly.
    vi.stubGlobal('self', { location: { href: import.meta.url } });
    wasm = await createAacEncoder({
      wasmBinary: readFileSync(new URL(`./aac-wasm/${file}`, import.meta.url)),
    });
    vi.unstubAllGlobals();
  });

  // Also runs after finish or discard has closed the encoder, so closing twice has to be harmless.
  afterEach(() => wasm._clip_close());

  function encode(samples: Float32Array, chunks: number[] = [samples.length]): Uint8Array {
    const encoder = new AacClipEncoder(wasm);
    encoder.start();
    let at = 0;
    // The sizes repeat in turn: 1000, 3, 5000, 1 cuts at 1000, 1003, 6003 and 6004. A size past
    // the end is clamped by subarray, so a huge one hands over the whole input.
    for (let i = 0; at < samples.length; i++) {
      const size = chunks[i % chunks.length];
      encoder.write(samples.subarray(at, at + size));
      at += size;
    }
    return encoder.finish();
  }

  it('turns speech into AAC-LC mono 44100 Hz ADTS at about 44 kbit/s that decodes to the same speech', () => {
    const bytes = encode(input, [4096]);
    const probe = probeAac(bytes);
    expect(probe.isClip, JSON.stringify(probe)).toBe(true);
    const seconds = input.length / 44100;
    // Up to two frames more: the encoder's priming and the padding of the last frame.
    const { durationSeconds } = probe.decoded as { durationSeconds: number };
    expect(durationSeconds).toBeGreaterThanOrEqual(seconds);
    expect(durationSeconds).toBeLessThanOrEqual(seconds + 3 * (1024 / 44100));
    // At 44 kbit/s three seconds take about 16500 bytes; the bounds allow 11250 to 22500.
    const kbps = (bytes.length * 8) / seconds / 1000;
    expect(kbps).toBeGreaterThan(30);
    expect(kbps).toBeLessThan(60);
    expect(snr(input, decodeAacSamples(bytes))).toBeGreaterThan(10);
  });

  it.each([
    ['frame by frame', [1024]],
    ['in odd pieces', [1000, 3, 5000, 1]],
    ['in one piece', [Number.MAX_SAFE_INTEGER]],
  ])('gives the same clip whether the samples come in chunks of 4096 or %s', (_, chunks) => {
    expect(encode(input, chunks)).toEqual(encode(input, [4096]));
  });

  it('starts each clip afresh, whether the last one was finished or thrown away', () => {
    const fresh = encode(input);
    const encoder = new AacClipEncoder(wasm);
    encoder.start();
    encoder.write(input.subarray(0, 30_000));
    encoder.discard();
    encoder.start();
    encoder.write(input.subarray(0, 20_000));
    // Starts over with no finish or discard before it. The 20,000 samples made 19 full frames and
    // left 544 waiting, and none of them may reach the next clip.
    encoder.start();
    encoder.write(input);
    expect(encoder.finish()).toEqual(fresh);
    encoder.start();
    encoder.write(input);
    expect(encoder.finish()).toEqual(fresh);
  });

  it('keeps a clip shorter than one frame', () => {
    const bytes = encode(input.subarray(0, 500));
    expect(probeAac(bytes).isClip).toBe(true);
    // 500 samples never fill a frame during write, so finish has to encode the partial one and
    // then flush what the encoder still holds.
    expect(splitAdtsFrames(bytes).length).toBeGreaterThanOrEqual(2);
  });

  it('refuses samples and finishing when no clip was started', () => {
    const encoder = new AacClipEncoder(wasm);
    expect(() => encoder.write(input)).toThrow('no clip was started');
    encoder.start();
    encoder.finish();
    // The first finish ends by discarding, which sets the frame size back to 0, the same state as
    // before any start.
    expect(() => encoder.finish()).toThrow('no clip was started');
  });
});

describe('hasWasmSimd', () => {
  it('finds the SIMD this Node has, so the faster build is the one loaded where it can run', async () => {
    const { hasWasmSimd } = await import('./aac-encoder-load');
    expect(hasWasmSimd()).toBe(true);
  });
});
