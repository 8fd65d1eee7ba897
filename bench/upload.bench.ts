// Times a 40 MB upload to the sandbox object store over a loopback port, once as one form upload and once
// with the multipart protocol (4 MB parts, 5 in flight), and prints both and their ratio.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createObjectStoreApp } from '../sandbox/object-store';
import { uploadToStore, type StoreUploadOptions } from '../src/net/qiniu-upload-client';
import { fetchTransport } from '../src/net/upload-transport';

const size = 40 * 1024 * 1024;
const rounds = 3;
const keys = { accessKey: 'A'.repeat(40), secretKey: 'S'.repeat(40) };

const app = createObjectStoreApp({ ...keys, publicBase: '/files/', checkSession: () => true });
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise<void>((resolve) => server.once('listening', () => resolve()));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const bytes = new Uint8Array(size);
for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) % 251;
const file = new Blob([bytes], { type: 'audio/mpeg' });

async function tokenFor(key: string): Promise<string> {
  const response = await fetch(`${origin}/upload-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: 't', userId: 'u' },
    body: JSON.stringify({ key }),
  });
  const answer = (await response.json()) as { data: { token: string } };
  return answer.data.token;
}

async function timeUpload(mode: 'form' | 'multipart', round: number): Promise<number> {
  const key = `app_files/audio_bench-${mode}-${round}.mp3`;
  const options: StoreUploadOptions = {
    uploadUrl: `${origin}/qiniu/upload`,
    bucket: 'lumora-platform',
    key,
    token: await tokenFor(key),
    file,
    fileName: 'bench.mp3',
    transport: fetchTransport((input, init) => fetch(input, init)),
    // A part size above the file size forces the single form upload.
    partSize: mode === 'form' ? size : 4 * 1024 * 1024,
    concurrency: 5,
  };
  const start = performance.now();
  const result = await uploadToStore(options);
  const elapsed = performance.now() - start;
  const back = new Uint8Array(await (await fetch(`${origin}/files/${result.key}`)).arrayBuffer());
  if (back.byteLength !== size || !Buffer.from(back).equals(Buffer.from(bytes))) {
    throw new Error(`${mode} upload did not read back byte-identical`);
  }
  return elapsed;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const times: Record<'form' | 'multipart', number[]> = { form: [], multipart: [] };
try {
  await timeUpload('multipart', -1); // warm-up
  for (let round = 0; round < rounds; round++) {
    for (const mode of ['form', 'multipart'] as const) times[mode].push(await timeUpload(mode, round));
  }
} finally {
  server.close();
}

const mb = size / 1024 / 1024;
const form = median(times.form);
const multipart = median(times.multipart);
console.log(`upload of ${mb} MB to the sandbox object store (loopback, median of ${rounds})`);
console.log(`  form upload      ${form.toFixed(0).padStart(6)} ms   ${((mb * 1000) / form).toFixed(1)} MB/s`);
console.log(
  `  multipart (4 MB) ${multipart.toFixed(0).padStart(6)} ms   ${((mb * 1000) / multipart).toFixed(1)} MB/s`,
);
console.log(`  ratio multipart / form: ${(multipart / form).toFixed(2)}`);
