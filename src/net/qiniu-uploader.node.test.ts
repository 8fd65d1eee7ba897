import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjectStoreApp } from '../../sandbox/object-store';
import { MethodChannelManager, QxDoctorInfo } from '../host/method-channel-manager';
import { Settings } from '../host/settings';
import { setDebugPrintHook } from '../core/log-util';
import { Loading, type LoadingStatus } from '../core/loading';
import { QiNiuUploader, QiniuUploadError, objectKeyFor } from './qiniu-uploader';
import type { UploadFetch } from './qiniu-upload-client';

const session = { token: 'a'.repeat(32), doctorId: '1001' };
const keys = { accessKey: 'AK'.repeat(20), secretKey: 'SK'.repeat(20) };
const publicBase = 'http://store.test/files/';

type Sent = { method: string; url: string };
let sent: Sent[];
let overlay: (LoadingStatus | undefined)[];
let unsubscribe: () => void;
let store: ReturnType<typeof createObjectStoreApp>;

function routeTo(app: { fetch: (request: Request) => Response | Promise<Response> }): UploadFetch {
  return async (input, init) => {
    sent.push({ method: init?.method ?? 'GET', url: input });
    return app.fetch(new Request(input, init));
  };
}

/** Bytes whose pattern does not repeat on part boundaries, so a misplaced part shows. */
function patterned(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) % 251;
  return bytes;
}

async function readBack(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  const response = await store.fetch(new Request(url));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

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
  QiNiuUploader.fetch = routeTo(store);
  setDebugPrintHook(() => undefined);
  unsubscribe = Loading.store.subscribe(() => overlay.push(Loading.status));
});

afterEach(() => {
  unsubscribe();
  Loading.dismiss();
  vi.restoreAllMocks();
  MethodChannelManager.reset();
});

describe('object keys', () => {
  it.each([
    ['voice.AAC', 'app_files/audio_voice.AAC'],
    ['clip.m4a', 'app_files/audio_clip.m4a'],
    ['photo.JPEG', 'app_files/img_photo.JPEG'],
    ['a.b.webp', 'app_files/img_a.b.webp'],
    ['slides.pptx', 'app_files/file_slides.pptx'],
    ['README', 'app_files/file_README'],
    ['png', 'app_files/img_png'],
    ['mp3', 'app_files/audio_mp3'],
    ['archive.', 'app_files/file_archive.'],
  ])('%s → %s', (name, key) => {
    expect(objectKeyFor(name)).toBe(key);
  });
});

describe('QiNiuUploader.uploadImage against the sandbox store', () => {
  it('a small file goes in one form upload and reads back byte-identical', async () => {
    const bytes = patterned(300_000);
    const url = await QiNiuUploader.uploadImage({
      filePath: new File([bytes], 'photo.JPG', { type: 'image/jpeg' }),
    });

    expect(url).toBe(publicBase + 'app_files/img_photo.JPG');
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST http://store.test/upload-token',
      'POST http://store.test/qiniu/upload',
    ]);
    const back = await readBack(url);
    expect(back).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(Buffer.from(back.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(overlay).toEqual([{ text: '上传中...' }, undefined]);
  });

  it('a 13 MB file goes in 4 MB parts, reports progress and reads back byte-identical', async () => {
    const bytes = patterned(13 * 1024 * 1024 + 12_345);
    const url = await QiNiuUploader.uploadImage(new File([bytes], 'lecture.mp3'));

    expect(url).toBe(publicBase + 'app_files/audio_lecture.mp3');
    const encodedKey = Buffer.from('app_files/audio_lecture.mp3').toString('base64url');
    const puts = sent.filter((s) => s.method === 'PUT');
    expect(puts).toHaveLength(4);
    expect(
      puts.every((s) => s.url.includes(`/qiniu/upload/buckets/lumora-platform/objects/${encodedKey}`)),
    ).toBe(true);
    expect(sent.filter((s) => s.method === 'POST').map((s) => s.url.replace(/[0-9a-f]{32}/, '<id>'))).toEqual(
      [
        'http://store.test/upload-token',
        `http://store.test/qiniu/upload/buckets/lumora-platform/objects/${encodedKey}/uploads`,
        `http://store.test/qiniu/upload/buckets/lumora-platform/objects/${encodedKey}/uploads/<id>`,
      ],
    );

    const fractions = overlay.flatMap((s) => (s?.progress === undefined ? [] : [s.progress]));
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(overlay.at(-1)).toBeUndefined();

    const back = await readBack(url);
    expect(back).toMatchObject({ status: 200, type: 'audio/mpeg' });
    expect(back.bytes.byteLength).toBe(bytes.byteLength);
    expect(Buffer.from(back.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  it('a later file of the same name replaces the earlier one under the same URL', async () => {
    const first = await QiNiuUploader.uploadImage({ filePath: new File(['first'], 'note.txt') });
    const second = await QiNiuUploader.uploadImage({ filePath: new File(['second'], 'note.txt') });
    expect(second).toBe(first);
    expect(new TextDecoder().decode((await readBack(first)).bytes)).toBe('second');
  });

  it('an in-memory picture is stored as <milliseconds>.png and wins over a file', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const url = await QiNiuUploader.uploadImage({ image: png, filePath: new File(['x'], 'other.txt') });
    expect(url).toBe(publicBase + 'app_files/img_1700000000123.png');
    expect((await readBack(url)).type).toBe('image/png');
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
    const real = QiNiuUploader.fetch;
    QiNiuUploader.fetch = async (input, init) =>
      input === Settings.uploadUrl ? Response.json({ hash: 'Fh8x' }) : real(input, init);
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
    const tokens = QiNiuUploader.fetch;
    const toStrict = routeTo(strict);
    QiNiuUploader.fetch = (input, init) =>
      input === Settings.uploadTokenUrl ? tokens(input, init) : toStrict(input, init);
    const failure = await QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png') }).then(
      () => undefined,
      (error: unknown) => ({ error, overlay: Loading.status }),
    );
    expect(failure?.error).toBeInstanceOf(QiniuUploadError);
    expect(failure?.error).toMatchObject({ statusCode: 401, message: 'bad token' });
    expect(failure?.overlay).toBeUndefined();
  });

  it('fails with the service message when the session is not accepted', async () => {
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 'b'.repeat(32), doctorId: '1001' });
    await expect(QiNiuUploader.uploadImage({ filePath: new File(['x'], 'a.png') })).rejects.toMatchObject({
      name: 'QiniuUploadError',
      message: '登录已过期，请重新登录',
    });
    expect(sent.map((s) => s.url)).toEqual(['http://store.test/upload-token']);
    expect(Loading.status).toBeUndefined();
  });
});
