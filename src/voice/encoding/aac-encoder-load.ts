// Loads the WebAssembly AAC encoder, in the build that uses SIMD where the engine has it.
import createAacEncoder, { type AacEncoderModule } from './aac-wasm/aac-encoder.js';
import simdUrl from './aac-wasm/aac-encoder-simd.wasm?url';
import plainUrl from './aac-wasm/aac-encoder.wasm?url';

// A module whose one function makes a v128 constant: it validates only where WebAssembly SIMD exists.
// prettier-ignore
const simdProbe = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // magic, version
  0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7b, // types: () -> v128
  0x03, 0x02, 0x01, 0x00, // functions: one of that type
  0x0a, 0x16, 0x01, 0x14, 0x00, 0xfd, 0x0c, ...new Array<number>(16).fill(0), 0x0b, // code: v128.const 0
]);

export function hasWasmSimd(): boolean {
  return WebAssembly.validate(simdProbe);
}

export function loadAacEncoder(): Promise<AacEncoderModule> {
  const url = new URL(hasWasmSimd() ? simdUrl : plainUrl, self.location.href).href;
  return createAacEncoder({ locateFile: () => url });
}
