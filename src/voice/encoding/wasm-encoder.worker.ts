// Runs in a worker of its own, one clip after another: collects a clip's samples while it records, then
// encodes them all at once to AAC in ADTS with the WebAssembly encoder, which starts loading with the worker.
import type { FFmpegCoreModuleFactory } from '@ffmpeg/types';
import coreUrl from '@ffmpeg/core?url';
import wasmUrl from '@ffmpeg/core/wasm?url';
import { clipBitRate, clipChannels, clipSampleRate } from './clip-backend';

export type ToEncoder =
  { type: 'samples'; samples: Float32Array } | { type: 'encode'; sampleRate: number } | { type: 'discard' };
export type FromEncoder = { type: 'clip'; bytes: Uint8Array } | { type: 'failed'; message: string };

const log: string[] = [];
// The core and its wasm are files of the build, loaded as they are (the core finds its wasm through the
// fragment of the address it is given).
const at = (url: string) => new URL(url, self.location.href).href;
const core = import(/* @vite-ignore */ at(coreUrl))
  .then(({ default: create }: { default: FFmpegCoreModuleFactory }) =>
    create({ mainScriptUrlOrBlob: `${at(coreUrl)}#${btoa(JSON.stringify({ wasmURL: at(wasmUrl) }))}` }),
  )
  .then((ffmpeg) => {
    ffmpeg.setLogger(({ message }) => {
      log.push(message);
      if (log.length > 20) log.shift();
    });
    return ffmpeg;
  });
core.catch(() => {});

const chunks: Float32Array[] = [];

async function encode(sampleRate: number): Promise<Uint8Array> {
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  if (length === 0) return new Uint8Array(0);
  const pcm = new Float32Array(length);
  let offset = 0;
  for (const chunk of chunks.splice(0)) {
    pcm.set(chunk, offset);
    offset += chunk.length;
  }
  const ffmpeg = await core;
  ffmpeg.FS.writeFile('clip.f32', new Uint8Array(pcm.buffer));
  // prettier-ignore
  const status = ffmpeg.exec(
    '-f', 'f32le', '-ar', String(sampleRate), '-ac', '1', '-i', 'clip.f32',
    '-c:a', 'aac', '-aac_coder', 'fast', '-b:a', String(clipBitRate), '-ar', String(clipSampleRate), '-ac', String(clipChannels),
    '-f', 'adts', 'clip.aac',
  );
  ffmpeg.reset();
  if (status !== 0) throw new Error(`the encoder stopped with ${status}: ${log.join('\n')}`);
  const bytes = ffmpeg.FS.readFile('clip.aac', { encoding: 'binary' });
  if (typeof bytes === 'string') throw new Error('the encoder gave text');
  return bytes;
}

self.onmessage = ({ data }: MessageEvent<ToEncoder>) => {
  if (data.type === 'samples') {
    chunks.push(data.samples);
    return;
  }
  if (data.type === 'discard') {
    chunks.length = 0;
    return;
  }
  encode(data.sampleRate).then(
    (bytes) => self.postMessage({ type: 'clip', bytes } satisfies FromEncoder, { transfer: [bytes.buffer] }),
    (error: unknown) => self.postMessage({ type: 'failed', message: String(error) } satisfies FromEncoder),
  );
};
