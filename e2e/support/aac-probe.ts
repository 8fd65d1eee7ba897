// Says whether bytes are a clip as peers expect it (AAC-LC, one channel, 44100 Hz, ADTS), twice: by reading
// the ADTS headers, and by really decoding the bytes with the ffmpeg binary that ships inside an npm package.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { readAdtsFrames, type AdtsSummary } from '../../src/voice/encoding/adts';

export interface DecodedAudio {
  codec: string;
  profile: string;
  sampleRate: number;
  channels: number;
  /** From the number of samples decoded. */
  durationSeconds: number;
  /** Root mean square of the decoded samples, 0 (silence) to 1 (full scale): shows the clip is not empty. */
  rms: number;
  /** What the decoder complained about; empty when it decoded cleanly. */
  errors: string[];
}

export interface AacProbe {
  /** What the ADTS headers say, or why they could not be read. */
  adts: AdtsSummary | { error: string };
  decoded: DecodedAudio | { error: string };
  /** Both agree the bytes are AAC-LC, mono, 44100 Hz ADTS, and the decoder had nothing to complain about. */
  isClip: boolean;
}

/** Runs the decoder over ADTS bytes: its 16-bit PCM and what it said, or why it stopped. */
function runDecoder(bytes: Uint8Array): { pcm: Buffer; log: string } | { error: string } {
  const folder = mkdtempSync(join(tmpdir(), 'aac-probe-'));
  try {
    const file = join(folder, 'clip.aac');
    writeFileSync(file, bytes);
    // prettier-ignore
    const run = spawnSync(ffmpeg.path, [
      '-hide_banner', '-nostdin', '-f', 'aac', '-i', file, '-f', 's16le', '-acodec', 'pcm_s16le', 'pipe:1',
    ], { maxBuffer: 256 * 1024 * 1024 });
    const log = run.stderr.toString();
    if (run.status !== 0) return { error: `ffmpeg exited ${run.status ?? run.signal}: ${log.trim()}` };
    return { pcm: run.stdout, log };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const int16 = (pcm: Buffer) => new Int16Array(new Uint8Array(pcm).buffer, 0, pcm.length >> 1);

/** The decoded samples of ADTS bytes (interleaved when there is more than one channel). */
export function decodeAacSamples(bytes: Uint8Array): Int16Array {
  const run = runDecoder(bytes);
  if ('error' in run) throw new Error(run.error);
  return int16(run.pcm);
}

/** Decodes ADTS bytes to 16-bit PCM and reads the stream's description from the decoder. */
export function decodeAac(bytes: Uint8Array): DecodedAudio | { error: string } {
  const run = runDecoder(bytes);
  if ('error' in run) return run;
  const { pcm, log } = run;
  const stream = /Audio: (\w+) \((\w+)\), (\d+) Hz, (mono|stereo|\d+ channels)/.exec(log);
  if (!stream) return { error: `ffmpeg named no audio stream: ${log.trim()}` };
  const channels = stream[4] === 'mono' ? 1 : stream[4] === 'stereo' ? 2 : parseInt(stream[4], 10);
  const sampleRate = Number(stream[3]);
  const samples = int16(pcm);
  const power = samples.reduce((sum, sample) => sum + sample * sample, 0) / Math.max(samples.length, 1);
  return {
    codec: stream[1],
    profile: stream[2],
    sampleRate,
    channels,
    durationSeconds: pcm.length / 2 / channels / sampleRate,
    rms: Math.sqrt(power) / 32768,
    errors: log.split('\n').filter((line) => /error|invalid|corrupt/i.test(line)),
  };
}

export function probeAac(bytes: Uint8Array): AacProbe {
  let adts: AacProbe['adts'];
  try {
    adts = readAdtsFrames(bytes);
  } catch (error) {
    adts = { error: String(error) };
  }
  const decoded = decodeAac(bytes);
  const isClip =
    'profile' in adts &&
    adts.profile === 'LC' &&
    adts.sampleRate === 44100 &&
    adts.channels === 1 &&
    'codec' in decoded &&
    decoded.codec === 'aac' &&
    decoded.profile === 'LC' &&
    decoded.sampleRate === 44100 &&
    decoded.channels === 1 &&
    decoded.errors.length === 0;
  return { adts, decoded, isClip };
}
