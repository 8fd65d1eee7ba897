// The calls of the WebAssembly AAC encoder (scripts/aac-wasm/clip-encoder.c); pointers are byte offsets into
// its memory. Negative answers are FFmpeg error codes.
export interface AacEncoderModule {
  HEAPU8: Uint8Array;
  HEAPF32: Float32Array;
  HEAP32: Int32Array;
  _clip_open(sampleRate: number, bitRate: number): number;
  _clip_close(): void;
  _clip_input(): number;
  _clip_encode(count: number): number;
  _clip_flush(): number;
  _clip_output(): number;
  _clip_output_length(): number;
  _clip_frame_sizes(): number;
  _clip_frame_count(): number;
  _clip_taken(): void;
  _clip_config(): number;
  _clip_config_length(): number;
}

export interface AacEncoderOptions {
  /** Where the wasm is, given its file name. */
  locateFile?: (path: string) => string;
  /** The wasm itself, when it is already at hand. */
  wasmBinary?: ArrayBuffer | Uint8Array;
}

export default function createAacEncoder(options?: AacEncoderOptions): Promise<AacEncoderModule>;
