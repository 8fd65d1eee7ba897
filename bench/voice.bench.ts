// Records voice clips in Debian's Chromium through the back end the browser gets (here the WebAssembly
// encoder: this Chromium has no AAC of its own) and prints, for a 60-second clip, the time from finish() to
// the bytes, the clip's size, and the JavaScript and wasm the recording path loads (raw and gzip). First it
// records 3 s of the speech fixture as the microphone and checks the clip by reading and decoding it. The
// WebAssembly encoder works while the clip records, so finish() has little left to do; how long it takes to
// encode 60 s of speech at once, on the page's thread, is printed too. Then it holds the record button as a
// finger does (touch, the long-press delay, the recognised press, let go) and prints when the clip's first
// sample came in, measured from the recognised press and from the touch, and the clip's whole seconds beside
// its decoded length.
import { readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { probeAac } from '../e2e/support/aac-probe';
import { buildOnePage, median, serveBuild } from './bench-kit';

const ROUNDS = 3;
const LONG_SECONDS = 60;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const encoding = join(root, 'src/voice/encoding');

interface Recorded {
  backend: string;
  bytes: number[];
  finishMs: number;
}

// The page: a 44100 Hz context like the recorder's, and the microphone (the speech fixture, looped).
const pageScript = (from: string) => `
import { chooseClipBackend } from ${JSON.stringify(relative(from, join(encoding, 'index.ts')))};
import { webCodecsAacSupported } from ${JSON.stringify(relative(from, join(encoding, 'webcodecs-backend.ts')))};
import { mediaRecorderAacSupported } from ${JSON.stringify(relative(from, join(encoding, 'mediarecorder-backend.ts')))};
import { AacClipEncoder } from ${JSON.stringify(relative(from, join(encoding, 'aac-clip-encoder.ts')))};
import { hasWasmSimd, loadAacEncoder } from ${JSON.stringify(relative(from, join(encoding, 'aac-encoder-load.ts')))};

window.supported = async () => ({
  webcodecs: await webCodecsAacSupported(),
  'mediarecorder-mp4': mediaRecorderAacSupported(),
  wasm: true,
  'wasm with SIMD': hasWasmSimd(),
});

import { RecorderSound } from ${JSON.stringify(relative(from, join(root, 'src/voice/recorder-sound.ts')))};
import { longPressDelayMs } from ${JSON.stringify(relative(from, join(root, 'src/voice/long-press.ts')))};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

// One hold of the button, the way the press-to-talk layer drives the recorder: prepare() on the touch (a finger;
// a key has none), startRecord() once the press is recognised, stopRecorder() on letting go.
window.hold = async (holdMs, touch, opened) => {
  const recorder = new RecorderSound({ inquirePermission: () => {} });
  // The layer opening starts the audio graph; without it the touch has to start it.
  if (opened) await recorder.init();
  await sleep(300);
  const down = performance.now();
  if (touch) recorder.prepare();
  await sleep(longPressDelayMs);
  const recognised = performance.now();
  await recorder.startRecord();
  while (recorder.clipStartedAt === undefined && performance.now() - recognised < 3000) await sleep(2);
  const first = recorder.clipStartedAt ?? NaN;
  await sleep(down + holdMs - performance.now());
  const up = performance.now();
  const label = recorder.seconds;
  await recorder.stopRecorder();
  const bytes = recorder.file ? Array.from(new Uint8Array(await recorder.file.arrayBuffer())) : [];
  recorder.dispose();
  return { fromRecognised: first - recognised, fromTouch: first - down, label, heldSeconds: (up - down) / 1000, clipSeconds: (up - first) / 1000, bytes };
};

window.recordClip = async (seconds) => {
  const context = new AudioContext({ sampleRate: 44100 });
  await context.resume();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const backend = await chooseClipBackend();
  const capture = await backend.start(stream, context);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const finishing = performance.now();
  const bytes = await capture.finish();
  const finishMs = performance.now() - finishing;
  for (const track of stream.getTracks()) track.stop();
  await context.close();
  return { backend: backend.name, bytes: Array.from(bytes), finishMs };
};

// The speech fixture at 44100 Hz, repeated to the length asked, through the encoder in the capture's chunks.
window.encodeAtOnce = async (seconds) => {
  const context = new AudioContext({ sampleRate: 44100 });
  const speech = (await context.decodeAudioData(await (await fetch('/speech.wav')).arrayBuffer())).getChannelData(0);
  await context.close();
  const samples = new Float32Array(seconds * 44100);
  for (let at = 0; at < samples.length; at += speech.length) samples.set(speech.subarray(0, samples.length - at), at);
  const encoder = new AacClipEncoder(await loadAacEncoder());
  const started = performance.now();
  encoder.start();
  for (let at = 0; at < samples.length; at += 4096) encoder.write(samples.subarray(at, at + 4096));
  const bytes = encoder.finish().length;
  return { ms: performance.now() - started, bytes };
};
`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Sizes of the files the page fetched once recording began, from the build folder. */
function loadedSizes(outDir: string, urls: string[]): { raw: number; gzip: number; names: string[] } {
  const names = [...new Set(urls.map((url) => new URL(url).pathname.replace(/^\//, '')))].filter((name) =>
    /\.(js|wasm)$/.test(name),
  );
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const body = readFileSync(join(outDir, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, names: names.map((name) => basename(name)) };
}

async function record(page: Page, seconds: number): Promise<Recorded> {
  return page.evaluate(
    (s) => (window as unknown as { recordClip: (s: number) => Promise<Recorded> }).recordClip(s),
    seconds,
  );
}

interface Held {
  fromRecognised: number;
  fromTouch: number;
  label: number;
  heldSeconds: number;
  clipSeconds: number;
  bytes: number[];
}

const HOLD_MS = 3100;

const HOLDS = [
  { name: 'finger', touch: true, opened: true, says: 'the clip starts on the touch' },
  // A page just loaded: the touch has to start the audio graph and load the encoder, as it did before the layer
  // started them on opening.
  {
    name: 'finger, nothing started',
    touch: true,
    opened: false,
    says: 'the touch starts the graph and the encoder',
  },
  { name: 'key', touch: false, opened: true, says: 'no touch: the clip starts on the recognised press' },
] as const;

/** Holds the button as a finger (touch first) and as a key, a few times each, and prints what the clip got. */
async function pressToFirstSample(page: Page): Promise<void> {
  for (const { name, touch, opened, says } of HOLDS) {
    const recognised: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (!opened) await page.reload();
      const held = await page.evaluate(
        ([ms, t, o]) =>
          (window as unknown as { hold: (ms: number, t: boolean, o: boolean) => Promise<Held> }).hold(
            ms,
            t,
            o,
          ),
        [HOLD_MS, touch, opened] as const,
      );
      const probe = probeAac(Uint8Array.from(held.bytes));
      const decoded = 'durationSeconds' in probe.decoded ? probe.decoded.durationSeconds : NaN;
      console.log(
        `  ${name}, round ${round + 1}: recognised press → first captured sample ` +
          `${Math.round(held.fromRecognised)} ms (touch → first sample ${Math.round(held.fromTouch)} ms); ` +
          `held ${held.heldSeconds.toFixed(2)} s, clip labelled ${held.label}s, decoded ${decoded.toFixed(2)} s`,
      );
      if (!probe.isClip) process.exitCode = 1;
      recognised.push(held.fromRecognised);
    }
    console.log(
      `${name} (${says}): ` +
        `recognised press → first captured sample, median ${Math.round(median(recognised))} ms of ${ROUNDS}`,
    );
  }
}

async function main(): Promise<void> {
  const built = await buildOnePage('voice', pageScript);
  const server = await serveBuild(built.outDir, (app) => {
    app.get('/speech.wav', (c) => c.body(readFileSync(join(root, 'e2e/fixtures/speech.wav')), 200));
    app.get('/assets/*', (c, next) => {
      if (!c.req.path.endsWith('.wasm')) return next();
      const body = readFileSync(join(built.outDir, decodeURIComponent(c.req.path)));
      return c.body(body, 200, { 'content-type': 'application/wasm' });
    });
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${join(root, 'e2e/fixtures/speech.wav')}`,
    ],
  });
  try {
    const context = await browser.newContext({ permissions: ['microphone'] });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`  page: ${message.text()}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) console.error(`  page: ${response.status()} ${response.url()}`);
    });
    await page.goto(`${server.origin}/index.html`);
    const supported = await page.evaluate(() =>
      (window as unknown as { supported: () => Promise<Record<string, boolean>> }).supported(),
    );
    console.log(
      `back ends this Chromium can run: ${Object.entries(supported)
        .map(([name, yes]) => `${name} ${yes ? 'yes' : 'no'}`)
        .join(', ')}`,
    );

    page.on('requestfinished', (request) => fetched.push(request.url()));
    const speech = await record(page, 3);
    const probe = probeAac(Uint8Array.from(speech.bytes));
    const loaded = loadedSizes(built.outDir, fetched);
    console.log(
      `3 s of the speech fixture through ${speech.backend}: ${kb(speech.bytes.length)}, ` +
        `finish() to bytes ${Math.round(speech.finishMs)} ms`,
    );
    console.log(`  ADTS headers: ${JSON.stringify(probe.adts)}`);
    console.log(`  decoded:      ${JSON.stringify(probe.decoded)}`);
    console.log(`  AAC-LC mono 44100 Hz ADTS: ${probe.isClip ? 'yes' : 'NO'}`);
    console.log(
      `  loaded to record: ${loaded.names.join(', ')}: ${kb(loaded.raw)} raw, ${kb(loaded.gzip)} gzip`,
    );
    if (!probe.isClip) process.exitCode = 1;

    await pressToFirstSample(page);

    const times: number[] = [];
    let size = 0;
    let backend = '';
    for (let round = 0; round < ROUNDS; round++) {
      const clip = await record(page, LONG_SECONDS);
      const long = probeAac(Uint8Array.from(clip.bytes));
      const seconds = 'durationSeconds' in long.adts ? long.adts.durationSeconds.toFixed(2) : '?';
      console.log(
        `  ${LONG_SECONDS} s clip, round ${round + 1}: finish() to bytes ${Math.round(clip.finishMs)} ms, ` +
          `${kb(clip.bytes.length)}, ${seconds} s, valid ${long.isClip ? 'yes' : 'NO'}`,
      );
      if (!long.isClip) process.exitCode = 1;
      times.push(clip.finishMs);
      size = clip.bytes.length;
      backend = clip.backend;
    }
    const atOnce: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { ms } = await page.evaluate(
        (s) =>
          (window as unknown as { encodeAtOnce: (s: number) => Promise<{ ms: number }> }).encodeAtOnce(s),
        LONG_SECONDS,
      );
      atOnce.push(ms);
    }
    console.log(
      `  encoding ${LONG_SECONDS} s of speech at once: median ${Math.round(median(atOnce))} ms of ${ROUNDS} ` +
        `(${atOnce.map((ms) => Math.round(ms)).join(', ')})`,
    );
    console.log(
      `${backend}: ${LONG_SECONDS} s clip, finish() to bytes median ${Math.round(median(times))} ms of ${ROUNDS}, ` +
        `${kb(size)}; recording path loads ${kb(loaded.raw)} raw, ${kb(loaded.gzip)} gzip`,
    );
  } finally {
    await browser.close();
    server.close();
    built.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
