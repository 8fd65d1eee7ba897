// Upload tokens come from the upload-token service, not from the phone: making them here would need the
// object store's secret key inside the module. The service checks the doctor's session, signs a token for
// exactly one object key with the store's published scheme and answers {code: 0, data: {token}}.

import { MethodChannelManager } from '../host/method-channel-manager';
import { Settings } from '../host/settings';
import { QiniuUploadError, type UploadFetch } from './qiniu-upload-client';

const timeoutMs = 60_000;

export async function fetchUploadToken(
  key: string,
  fetchImpl: UploadFetch,
  url: string = Settings.uploadTokenUrl,
): Promise<string> {
  const info = MethodChannelManager.instance.doctorInfo;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('获取上传凭证超时')), timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        token: info?.token ?? '',
        userId: info?.doctorId ?? '',
      },
      body: JSON.stringify({ key }),
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw new QiniuUploadError(error instanceof Error ? error.message : String(error), undefined, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
  let body: { code?: unknown; msg?: unknown; data?: { token?: unknown } } | undefined;
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    body = undefined;
  }
  const token = body?.data?.token;
  if (
    status >= 200 &&
    status <= 299 &&
    String(body?.code) === '0' &&
    typeof token === 'string' &&
    token !== ''
  ) {
    return token;
  }
  const msg = typeof body?.msg === 'string' && body.msg !== '' ? body.msg : '获取上传凭证失败';
  throw new QiniuUploadError(msg, status);
}
