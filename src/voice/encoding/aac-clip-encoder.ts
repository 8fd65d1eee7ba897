// One clip through the WebAssembly AAC encoder: samples go in as they are captured, in whatever chunks they
// come, and the finished clip comes out in ADTS. The encoder takes 1024 samples a call, so the chunks are cut
// and joined here.
import type { AacEncoderModule } from './aac-wasm/aac-encoder';
import { frameAdts, readAudioSpecificConfig } from './adts';
import { clipBitRate, clipSampleRate } from './clip-backend';

export class AacClipEncoder {
  private frameSize = 0;
  private filled = 0;
  private frames: Uint8Array[] = [];

  constructor(private readonly wasm: AacEncoderModule) {}

  /** Opens the encoder for a new clip (samples at 44100 Hz); whatever the last clip left is dropped. */
  start(): void {
    this.frames = [];
    this.filled = 0;
    this.frameSize = this.check(this.wasm._clip_open(clipSampleRate, clipBitRate), 'open');
  }

  write(samples: Float32Array): void {
    if (this.frameSize === 0) throw new Error('no clip was started');
    let read = 0;
    while (read < samples.length) {
      const count = Math.min(samples.length - read, this.frameSize - this.filled);
      // The input's place is read again each time: the memory may have grown and moved.
      const at = this.wasm._clip_input() / 4 + this.filled;
      this.wasm.HEAPF32.set(samples.subarray(read, read + count), at);
      this.filled += count;
      read += count;
      if (this.filled === this.frameSize) this.encode();
    }
    this.take();
  }

  /** The clip so far in ADTS, with what the encoder still held; the encoder is closed afterwards. */
  finish(): Uint8Array {
    if (this.frameSize === 0) throw new Error('no clip was started');
    try {
      if (this.filled > 0) this.encode();
      this.check(this.wasm._clip_flush(), 'flush');
      this.take();
      const config = readAudioSpecificConfig(
        this.bytes(this.wasm._clip_config(), this.wasm._clip_config_length()),
      );
      return frameAdts(this.frames, config);
    } finally {
      this.discard();
    }
  }

  discard(): void {
    this.wasm._clip_close();
    this.frameSize = 0;
    this.filled = 0;
    this.frames = [];
  }

  private encode(): void {
    this.check(this.wasm._clip_encode(this.filled), 'encode');
    this.filled = 0;
  }

  /** Copies the frames the encoder made out of its memory, so they are not kept twice. */
  private take(): void {
    const count = this.wasm._clip_frame_count();
    if (count === 0) return;
    const first = this.wasm._clip_frame_sizes() / 4;
    const sizes = this.wasm.HEAP32.subarray(first, first + count);
    let at = this.wasm._clip_output();
    for (const size of sizes) {
      this.frames.push(this.bytes(at, size).slice());
      at += size;
    }
    this.wasm._clip_taken();
  }

  private bytes(at: number, length: number): Uint8Array {
    return this.wasm.HEAPU8.subarray(at, at + length);
  }

  private check(status: number, step: string): number {
    if (status < 0) throw new Error(`the AAC encoder failed to ${step} (error ${status})`);
    return status;
  }
}
