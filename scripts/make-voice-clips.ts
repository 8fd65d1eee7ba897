// Makes the short voice clips the sandbox's sent mass messages carry (sandbox/media/voice-*.aac): pieces of
// the e2e speech fixture as AAC-LC mono 44100 Hz in ADTS framing, the format the module records. Run once
// with `npx tsx scripts/make-voice-clips.ts`; the outputs are committed, so nothing else needs to run it.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { VOICE_CLIPS } from '../sandbox/features/mass-messages/voice-clips';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'e2e', 'fixtures', 'speech.wav');

for (const clip of VOICE_CLIPS) {
  const out = join(root, 'sandbox', 'media', clip.file);
  execFileSync(ffmpeg.path, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-ss',
    String(clip.start),
    '-t',
    String(clip.seconds),
    '-i',
    source,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-c:a',
    'aac',
    '-b:a',
    '44100',
    '-ar',
    '44100',
    '-ac',
    '1',
    '-f',
    'adts',
    out,
  ]);
  console.log(`${clip.file}: ${statSync(out).size} bytes`);
}
