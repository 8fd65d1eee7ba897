import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjectStoreApp } from '../../sandbox/object-store';
import { MethodChannelManager, QxDoctorInfo } from '../host/method-channel-manager';
import { Settings } from '../host/settings';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { Loading, type LoadingStatus } from '../core/loading';
import type { FetchLike } from './fetch-with-timeout';
import { QiNiuUploader, QiniuUploadError, objectKeyFor, uploadStamp } from './qiniu-uploader';
import { fetchTransport, type UploadTransport } from './upload-transport';

const session = { token: 'a'.repeat(32), doctorId: '1001' };
const keys = { accessKey: 'AK'.repeat(20), secretKey: 'SK'.repeat(20) };
const publicBase = 'http://store.test/files/';
const MB = 1024 * 1024;
const stamp = String.raw`\d{13}_[0-9a-z]{8}`;

type Sent = { method: string; url: string };
let sent: Sent[];
let overlay: (LoadingStatus | undefined)[];
let unsubscribe: () => void;
let store: ReturnType<typeof createObjectStoreApp>;

/** Routes requests to the in-process store; `fault` may give one request a fault header or act first. */
function routeTo(
  app: { fetch: (request: Request) => Response | Promise<Response> },
  fault?: (sent: Sent, init: RequestInit | undefined) => Promise<string | undefined> | string | undefined,
): FetchLike {
  return async (input, init) => {
    const request: Sent = { method: init?.method ?? 'GET', url: input };
    sent.push(request);
    const header = await fault?.(request, init);
    const headers = new Headers(init?.headers);
    if (header !== undefined) headers.set('x-sandbox-fault', header);
    return app.fetch(new Request(input, { ...init, headers }));
  };
}

function useTransport(transport: UploadTransport): void {
  QiNiuUploader.transfer = { transport, retryDelayMs: 0 };
}

/** Bytes whose pattern does not repeat on part boundaries, so a misplaced part shows. */
function patterned(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) % 251;
  return bytes;
}

async function readBack(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await store.fetch(new Request(url));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

const shapes = (list: Sent[]) =>
  list.map(
    (s) => `${s.method} ${s.url.replace(/objects\/[^/]+/, 'objects/<key>').replace(/[0-9a-f]{32}/, '<id>')}`,
  );

beforeEach(() => {
  MethodChannelManager.reset();
  MethodChannelManager.instance.doctorInfo = new QxDoctorInfo(session);
  Settings.uploadUrl = 'http://store.test/qiniu/upload';
  Settings.publicBaseUrl = publicBase;
  Settings.uploadTokenUrl = 'http://store.test/upload-token';
  store = createObjectStoreApp({
    ...keys,
    publicBase,
    checkSession: (token, userId) => token === session.token && userId === session.doctorId,
  });
  sent = [];
  overlay = [];
  useTransport(fetchTransport(routeTo(store)));
  setDebugPrintHook(() => undefined);
  unsubscribe = Loading.store.subscribe(() => overlay.push(Loading.status));
});

afterEach(() => {
  LogUtil.setSink((line) => console.log(line));
  unsubscribe();
  Loading.dismiss();
  vi.restoreAllMocks();
  MethodChannelManager.reset();
});

describe('object keys', () => {
  it.each([
    ['voice.AAC', 'app_files/audio_S_voice.AAC'],
    ['clip.m4a', 'app_files/audio_S_clip.m4a'],
    ['photo.JPEG', 'app_files/img_S_photo.JPEG'],
    ['a.b.webp', 'app_files/img_S_a.b.webp'],
    ['slides.pptx', 'app_files/file_S_slides.pptx'],
    ['README', 'app_files/file_S_README'],
    ['png', 'app_files/img_S_png'],
    ['mp3', 'app_files/audio_S_mp3'],
    ['archive.', 'app_files/file_S_archive.'],
  ])('%s → %s', (name, key) => {
    expect(objectKeyFor(name, 'S')).toBe(key);
  });

  it('the stamp is the milliseconds and a random part, different within one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const stamps = Array.from({ length: 50 }, uploadStamp);
    expect(stamps.every((s) => new RegExp(`^1700000000123_[0-9a-z]{8}$`).test(s))).toBe(true);
    expect(new Set(stamps).size).toBe(50);
  });
});

describe('QiNiuUploader.uploadImage against the sandbox store', () => {
  it('a small file goes in one form upload and reads back byte-identical', async () => {
    const bytes = patterned(300_000);
    const url = await QiNiuUploader.uploadImage({
      filePath: new File([bytes], 'photo.JPG', { type: 'image/jpeg' }),
    });

    expect(url).toMatch(new RegExp(`^${publicBase}app_files/img_${stamp}_photo\\.JPG$`));
    expect(shapes(sent)).toEqual([
      'POST http://store.test/upload-token',
      'POST http://store.test/qiniu/upload',
    ]);
    const back = await readBack(url);
    expect(back).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(back.bytes.equals(bytes)).toBe(true);
    // fetch tells nothing until the answer: 0, then held at 99 %, then 100 % once the store answered.
    expect(overlay).toEqual([
      { text: '上传中...' },
      { text: '上传中...', progress: 0 },
      { text: '上传中...', progress: 0.99 },
      { text: '上传中...', progress: 1 },
      undefined,
    ]);
  });

  it('a 13 MB file goes in 4 MB parts, reports progress and reads back byte-identical', async () => {
    const bytes = patterned(13 * MB + 12_345);
    const url = await QiNiuUploader.uploadImage(new File([bytes], 'lecture.mp3'));

    expect(url).toMatch(new RegExp(`^${publicBase}app_files/audio_${stamp}_lecture\\.mp3$`));
    const key = url.slice(publicBase.length);
    const encodedKey = Buffer.from(key).toString('base64url');
    const puts = sent.filter((s) => s.method === 'PUT');
    expect(puts).toHaveLength(4);
    expect(
      puts.every((s) => s.url.includes(`/qiniu/upload/buckets/lumora-platform/objects/${encodedKey}`)),
    ).toBe(true);
    expect(shapes(sent.filter((s) => s.method === 'POST'))).toEqual([
      'POST http://store.test/upload-token',
      'POST http://store.test/qiniu/upload/buckets/lumora-platform/objects/<key>/uploads',
      'POST http://store.test/qiniu/upload/buckets/lumora-platform/objects/<key>/uploads/<id>',
    ]);

    const fractions = overlay.flatMap((s) => (s?.progress === undefined ? [] : [s.progress]));
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(overlay.at(-1)).toBeUndefined();

    const back = await readBack(url);
    expect(back).toMatchObject({ status: 200, type: 'audio/mpeg' });
    expect(back.bytes.equals(bytes)).toBe(true);
  });

  it('two photos both named image.jpg get two addresses, each with its own bytes', async () => {
    const first = await QiNiuUploader.uploadImage({ filePath: new File(['first'], 'image.jpg') });
    const second = await QiNiuUploader.uploadImage({ filePath: new File(['second'], 'image.jpg') });
    expect(second).not.toBe(first);
    for (const url of [first, second]) expect(url).toMatch(new RegExp(`/img_${stamp}_image\\.jpg$`));
    expect((await readBack(first)).bytes.toString()).toBe('first');
    expect((await readBack(second)).bytes.toString()).toBe('second');
  });

  it('an in-memory picture is stored as <milliseconds>.png and wins over a file', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const url = await QiNiuUploader.uploadImage({ image: png, filePath: new File(['x'], 'other.txt') });
    expect(url).toMatch(
      new RegExp(`^${publicBase}app_files/img_1700000000123_[0-9a-z]{8}_1700000000123\\.png$`),
    );
    expect((await readBack(url)).type).toBe('image/png');
  });

  it.each([
    [
      'a blob: address of a JPEG',
      'blob:http://127.0.0.1:5173/6f1c0b1e-8d2a',
      'image/jpeg',
      'img_',
      '1700000000123.jpg',
    ],
    [
      'a blob: address of an AAC clip',
      'blob:http://127.0.0.1:5173/1b2c',
      'audio/aac',
      'audio_',
      '1700000000123.aac',
    ],
    ['a data: address of a PNG', 'data:image/png;base64,iVBORw==', 'image/png', 'img_', '1700000000123.png'],
    ['a blob: address of unknown type', 'blob:http://127.0.0.1:5173/9a9a', '', 'file_', '1700000000123'],
    ['an http address', 'http://cdn.test/dir/Photo.PNG?x=1', 'image/png', 'img_', 'Photo.PNG'],
  ])('%s is named from its content type', async (_name, address, type, prefix, name) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    QiNiuUploader.fetch = async (input) =>
      input === address ? new Response(new Blob(['bytes'], { type })) : new Response(null, { status: 404 });
    const url = await QiNiuUploader.uploadImage({ filePath: address });
    expect(url).toMatch(new RegExp(`^${publicBase}app_files/${prefix}${stamp}_${name.replace('.', '\\.')}$`));
    expect((await readBack(url)).bytes.toString()).toBe('bytes');
  });

  it('showLoading false leaves the overlay alone', async () => {
    await QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png'), showLoading: false });
    expect(overlay).toEqual([]);
  });

  it('without input fails with "文件不存在" and shows nothing', async () => {
    await expect(QiNiuUploader.uploadImage({})).rejects.toBe('文件不存在');
    expect(sent).toEqual([]);
    expect(overlay).toEqual([]);
  });

  it('an answer without a key fails with "文件上传失败"', async () => {
    const real = fetchTransport(routeTo(store));
    useTransport(async (request) =>
      request.url === Settings.uploadUrl ? { status: 200, text: '{"hash":"Fh8x"}' } : real(request),
    );
    await expect(QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png') })).rejects.toBe(
      '文件上传失败',
    );
    expect(Loading.status).toBeUndefined();
  });

  it("passes on the store's own error when it refuses the token, with the overlay gone", async () => {
    // A store with another key pair cannot verify the service's signature.
    const strict = createObjectStoreApp({
      accessKey: keys.accessKey,
      secretKey: 'X'.repeat(40),
      publicBase,
      checkSession: () => true,
    });
    const tokens = fetchTransport(routeTo(store));
    const toStrict = fetchTransport(routeTo(strict));
    useTransport((request) =>
      request.url === Settings.uploadTokenUrl ? tokens(request) : toStrict(request),
    );
    const failure = await QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png') }).then(
      () => undefined,
      (error: unknown) => ({ error, overlay: Loading.status }),
    );
    expect(failure?.error).toBeInstanceOf(QiniuUploadError);
    expect(failure?.error).toMatchObject({ statusCode: 401, message: 'bad token' });
    expect(failure?.overlay).toBeUndefined();
  });
});

describe('a build without the upload addresses', () => {
  it.each([
    ['uploadTokenUrl', '', 'VITE_UPLOAD_TOKEN_URL'],
    ['uploadTokenUrl', '/upload-token', 'VITE_UPLOAD_TOKEN_URL'],
    ['uploadUrl', '', 'VITE_QINIU_UPLOAD_URL'],
    ['uploadUrl', 'store.test/qiniu/upload', 'VITE_QINIU_UPLOAD_URL'],
    ['publicBaseUrl', '', 'VITE_QINIU_PUBLIC_BASE_URL'],
    ['publicBaseUrl', 'ftp://store.test/files/', 'VITE_QINIU_PUBLIC_BASE_URL'],
  ] as const)(
    '%s = %j: refused with "上传服务未配置", nothing sent or shown',
    async (setting, value, variable) => {
      Settings[setting] = value;
      const lines: string[] = [];
      LogUtil.setSink((line) => lines.push(line));
      const read = vi.spyOn(QiNiuUploader, 'fetch');

      await expect(QiNiuUploader.uploadImage({ filePath: 'http://cdn.test/a.png' })).rejects.toBe(
        '上传服务未配置',
      );
      expect(sent).toEqual([]);
      expect(read).not.toHaveBeenCalled();
      expect(overlay).toEqual([]);
      expect(lines.join('\n')).toContain(variable);
    },
  );
});

describe('an expired session at the upload-token service', () => {
  it.each([
    ['a session the service does not accept', 'b'.repeat(32), undefined, '登录已过期，请重新登录'],
    [
      'an answer with code 10020',
      session.token,
      `code=10020; msg=${encodeURIComponent('会话已失效')}`,
      '会话已失效',
    ],
  ])('%s tells the host once and fails with the message', async (_name, token, header, message) => {
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token, doctorId: '1001' });
    const invoke = vi.spyOn(MethodChannelManager.instance, 'invokeMessage').mockResolvedValue(undefined);
    useTransport(fetchTransport(routeTo(store, () => header)));
    await expect(QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png') })).rejects.toMatchObject({
      name: 'QiniuUploadError',
      message,
    });
    expect(invoke.mock.calls).toEqual([['tokenExpireMethod']]);
    expect(sent.map((s) => s.url)).toEqual(['http://store.test/upload-token']);
    expect(Loading.status).toBeUndefined();
  });
});

describe('failures that another try mends', () => {
  const isPart = (n: number) => (s: Sent) => s.method === 'PUT' && s.url.endsWith(`/${n}`);
  const isComplete = (s: Sent) => s.method === 'POST' && /uploads\/[0-9a-f]{32}$/.test(s.url);
  const isForm = (s: Sent) => s.url === 'http://store.test/qiniu/upload';
  const isToken = (s: Sent) => s.url === 'http://store.test/upload-token';
  /** The store forgets the upload just before this request reaches it, so it answers 612. */
  const forget = async (s: Sent, init: RequestInit | undefined) => {
    const upload = /^.*\/uploads\/[0-9a-f]{32}/.exec(s.url)?.[0] ?? '';
    await store.fetch(new Request(upload, { method: 'DELETE', headers: init?.headers }));
    return undefined;
  };

  it.each([
    { name: 'a part dropped once', size: 9 * MB, first: isPart(2), act: 'drop', inits: 1 },
    { name: 'a part answered 503 once', size: 9 * MB, first: isPart(1), act: 'status=503', inits: 1 },
    {
      name: 'the completion answered 503 once',
      size: 9 * MB,
      first: isComplete,
      act: 'status=599',
      inits: 1,
    },
    { name: 'a form upload dropped once', size: 300_000, first: isForm, act: 'drop', inits: 0 },
    { name: 'a form upload answered 502 once', size: 300_000, first: isForm, act: 'status=502', inits: 0 },
    {
      name: 'the token service answered 503 once',
      size: 300_000,
      first: isToken,
      act: 'status=503',
      inits: 0,
    },
    { name: 'a 612 for a part (upload lost)', size: 9 * MB, first: isPart(3), act: forget, inits: 2 },
    { name: 'a 612 for the completion', size: 9 * MB, first: isComplete, act: forget, inits: 2 },
  ])('$name: the upload completes with identical bytes', async ({ size, first, act, inits }) => {
    let hit = 0;
    useTransport(
      fetchTransport(
        routeTo(store, (s, init) => {
          if (!first(s) || hit++ > 0) return undefined;
          return typeof act === 'string' ? act : act(s, init);
        }),
      ),
    );
    const bytes = patterned(size);
    const url = await QiNiuUploader.uploadImage(new File([bytes], 'image.jpg'));

    expect(hit).toBe(2); // the faulted request and its second try
    expect((await readBack(url)).bytes.equals(bytes)).toBe(true);
    expect(sent.filter((s) => s.method === 'POST' && s.url.endsWith('/uploads'))).toHaveLength(inits);
    expect(sent.some((s) => s.method === 'DELETE')).toBe(false);
    expect(overlay.at(-2)).toEqual({ text: '上传中...', progress: 1 });
  });
});

describe('progress', () => {
  /** A transport that reports the body leaving in quarters, and holds the final answer until released. */
  function quarters(final: (url: string, method: string) => boolean) {
    const real = fetchTransport(routeTo(store));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let waiting = false;
    const transport: UploadTransport = async (request) => {
      for (let q = 1; q <= 4; q++) request.onBytes(q / 4);
      if (final(request.url, request.method)) {
        waiting = true;
        await held;
      }
      return real(request);
    };
    return { transport, release, waiting: () => waiting };
  }

  it.each([
    {
      kind: 'form upload',
      size: 400_000,
      final: (url: string) => url === 'http://store.test/qiniu/upload',
      steps: [0, 0.25, 0.5, 0.75, 0.99],
    },
    {
      kind: 'multipart upload',
      size: 6 * MB,
      final: (url: string, method: string) => method === 'POST' && /uploads\/[0-9a-f]{32}$/.test(url),
      // Part 1 (4 MB) in quarters, then part 2 (2 MB) in quarters.
      steps: [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 4.5 / 6, 5 / 6, 5.5 / 6, 0.99],
    },
  ])(
    '$kind: byte by byte, held at 99 % until the store confirms, then 100 %',
    async ({ size, final, steps }) => {
      const script = quarters(final);
      useTransport(script.transport);
      const upload = QiNiuUploader.uploadImage(new File([patterned(size)], 'scan.pdf'));
      await vi.waitFor(() => expect(script.waiting()).toBe(true));

      const shown = () => overlay.flatMap((s) => (s?.progress === undefined ? [] : [s.progress]));
      expect(shown().map((f) => f.toFixed(4))).toEqual(steps.map((f) => f.toFixed(4)));
      expect(Loading.status).toEqual({ text: '上传中...', progress: 0.99 });
      // Nothing is stored yet while the overlay shows 99 %.
      expect(sent.some((s) => final(s.url, s.method))).toBe(false);

      script.release();
      const url = await upload;
      expect(shown().at(-1)).toBe(1);
      expect(overlay.at(-1)).toBeUndefined();
      expect((await readBack(url)).status).toBe(200);
    },
  );
});
