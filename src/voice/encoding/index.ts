import type { ClipBackend } from './clip-backend';
import { mediaRecorderAacSupported, mediaRecorderBackend } from './mediarecorder-backend';
import { webCodecsAacSupported, webCodecsBackend } from './webcodecs-backend';

export * from './clip-backend';
export {
  adtsHeader,
  clipAacConfig,
  frameAdts,
  readAdtsFrames,
  readAudioSpecificConfig,
  splitAdtsFrames,
  type AacConfig,
  type AacProfile,
  type AdtsFrame,
  type AdtsSummary,
} from './adts';

let chosen: Promise<ClipBackend> | undefined;

/**
 * The back end this browser records clips with: its own AAC encoder, else AAC recorded in MP4, else the
 * WebAssembly encoder. Asked once; a failure to load is asked again next time.
 */
export function chooseClipBackend(): Promise<ClipBackend> {
  chosen ??= (async () => {
    if (await webCodecsAacSupported()) return webCodecsBackend;
    if (mediaRecorderAacSupported()) return mediaRecorderBackend;
    return (await import('./wasm-backend')).wasmBackend;
  })().catch((error: unknown) => {
    chosen = undefined;
    throw error;
  });
  return chosen;
}
