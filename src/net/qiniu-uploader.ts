// Uploads a picture, voice clip or other file straight to the object store and returns its public URL.
// The upload token is asked of the upload-token service for each object key (see upload-token-client.ts);
// the store's secret key never reaches the module. Each upload gets a key of its own, so two files of the
// same name (phones call every photo "image.jpg") never replace each other.

import { Settings, unconfiguredUploadSettings } from '../host/settings';
import { LogUtil, debugPrint } from '../core/log-util';
import { Loading } from '../core/loading';
import type { FetchLike } from './fetch-with-timeout';
import { QiniuUploadError, defaultConcurrency, defaultPartSize, uploadToStore } from './qiniu-upload-client';
import { fetchUploadToken } from './upload-token-client';
import { defaultTransport, type TransferOptions } from './upload-transport';

export { QiniuUploadError } from './qiniu-upload-client';

export interface UploadImageArgs {
  /** A file the doctor picked or the module made; a text is the address (blob:, data:, http:) of one. */
  filePath?: File | string;
  /** A picture in memory (the signature), as a canvas or PNG bytes; wins over filePath. */
  image?: Blob | HTMLCanvasElement | OffscreenCanvas;
  /** Show the overlay "上传中..." while uploading. */
  showLoading?: boolean;
}

/** What an upload fails with: one of the texts below, or the store's own error. */
export type UploadFailure = string | QiniuUploadError;

export const fileMissingText = '文件不存在';
export const uploadFailedText = '文件上传失败';
export const uploadNotConfiguredText = '上传服务未配置';
const uploadingText = '上传中...';

export const bucket = 'lumora-platform';

const audioExtensions = new Set(['aac', 'wav', 'mp3', 'm4v', 'mov', 'm4a', 'm4r', 'amr']);
const imageExtensions = new Set(['png', 'jpg', 'jpeg', 'bmp', 'webp', 'svg', 'gif', 'wmf']);

/** The file's name: the last "/"-separated part of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * "app_files/" + the kind prefix of the extension (case ignored) + a stamp of this upload + "_" + the name,
 * unchanged.
 */
export function objectKeyFor(fileName: string, stamp: string = uploadStamp()): string {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  const prefix = audioExtensions.has(extension)
    ? 'audio_'
    : imageExtensions.has(extension)
      ? 'img_'
      : 'file_';
  return `app_files/${prefix}${stamp}_${fileName}`;
}

/** The milliseconds and eight random base-36 characters: unique even for uploads in the same millisecond. */
export function uploadStamp(): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => (byte % 36).toString(36));
  return `${Date.now()}_${random.join('')}`;
}

/** Text for a toast from an upload failure. */
export function uploadFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return uploadFailedText;
}

export class QiNiuUploader {
  /** How requests to the token service and the store travel (tests route them to the sandbox in-process). */
  static transfer: TransferOptions = { transport: defaultTransport };
  /** Reads a file given by its address (blob:, data:, http:). */
  static fetch: FetchLike = (input, init) => globalThis.fetch(input, init);

  /**
   * Uploads a file or an in-memory picture; resolves to its public URL, fails with an UploadFailure.
   * Accepts the named arguments, or a file with the options.
   */
  static async uploadImage(
    input?: UploadImageArgs | File,
    opts: { showLoading?: boolean } = {},
  ): Promise<string> {
    const args: UploadImageArgs =
      input instanceof Blob ? { filePath: input, ...opts } : { ...opts, ...input };
    const showLoading = args.showLoading ?? true;

    // A build without the upload addresses sends nothing anywhere.
    const unconfigured = unconfiguredUploadSettings();
    if (unconfigured.length > 0) {
      LogUtil.e(`upload refused, not an absolute http(s) address: ${unconfigured.join(', ')}`);
      throw uploadNotConfiguredText;
    }

    const file = await resolveFile(args);
    if (file === undefined) throw fileMissingText;

    if (showLoading) Loading.show(uploadingText);
    try {
      const key = objectKeyFor(file.name);
      const token = await fetchUploadToken(key, QiNiuUploader.transfer, Settings.uploadTokenUrl);
      const answer = await uploadToStore({
        ...QiNiuUploader.transfer,
        uploadUrl: Settings.uploadUrl,
        bucket,
        key,
        token,
        file,
        fileName: file.name,
        partSize: defaultPartSize,
        concurrency: defaultConcurrency,
        onProgress: showLoading ? (fraction) => Loading.progress(uploadingText, fraction) : undefined,
      });
      if (showLoading) Loading.dismiss();
      if (answer.key === undefined) throw uploadFailedText;
      const url = Settings.publicBaseUrl + publicPath(answer.key);
      debugPrint('-------文件链接：' + url);
      return url;
    } finally {
      if (showLoading) Loading.dismiss();
    }
  }
}

/** A key as a URL path: each part escaped, so a name with "#", "?" or "%" still points at its file. */
function publicPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

async function resolveFile(args: UploadImageArgs): Promise<File | undefined> {
  if (args.image !== undefined) {
    const png = await toPngBlob(args.image);
    return png === undefined ? undefined : new File([png], `${Date.now()}.png`, { type: 'image/png' });
  }
  const path = args.filePath;
  if (path instanceof File) {
    const name = fileNameOf(path.name);
    return name === path.name ? path : new File([path], name, { type: path.type });
  }
  if (typeof path === 'string' && path !== '') {
    try {
      const response = await QiNiuUploader.fetch(path);
      if (!response.ok) return undefined;
      const blob = await response.blob();
      return new File([blob], nameForAddress(path, blob.type), { type: blob.type });
    } catch {
      return undefined;
    }
  }
  return undefined;
}

// An address that names no file (blob:, data:) is named like an in-memory picture, with the extension of
// its content type, so the key gets the right kind prefix.
function nameForAddress(address: string, type: string): string {
  if (!/^(blob|data):/i.test(address)) return fileNameOf(pathPart(address));
  const extension = extensionOfType[type.split(';')[0].trim().toLowerCase()];
  return extension === undefined ? `${Date.now()}` : `${Date.now()}.${extension}`;
}

const extensionOfType: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/wmf': 'wmf',
  'image/x-wmf': 'wmf',
  'audio/aac': 'aac',
  'audio/x-aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/amr': 'amr',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/mp4': 'mp4',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

function pathPart(address: string): string {
  const bare = address.replace(/[?#].*$/, '');
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
}

async function toPngBlob(image: Blob | HTMLCanvasElement | OffscreenCanvas): Promise<Blob | undefined> {
  if (image instanceof Blob) return image;
  if ('convertToBlob' in image) return image.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => image.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}
