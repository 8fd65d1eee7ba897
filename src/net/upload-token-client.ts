// Upload tokens come from the upload-token service, not from the phone: making them here would need the
// object store's secret key inside the module. The service checks the doctor's session, signs a token for
// exactly one object key with the store's published scheme and answers {code: 0, data: {token}}.
// Its answers pass the same expired-session watch as every other platform answer.

import { MethodChannelManager } from '../host/method-channel-manager';
import { Settings } from '../host/settings';
import { QiniuUploadError } from './qiniu-upload-client';
import { reportTokenExpiry } from './token-expiry';
import { NoAnswerError, sendWithRetry, type TransferOptions } from './upload-transport';

const idleReason = '获取上传凭证超时';
const failedText = '获取上传凭证失败';

export async function fetchUploadToken(
  key: string,
  transfer: TransferOptions,
  url: string = Settings.uploadTokenUrl,
): Promise<string> {
  const info = MethodChannelManager.instance.doctorInfo;
  let status: number;
  let text: string;
  try {
    ({ status, text } = await sendWithRetry(
      transfer,
      {
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          token: info?.token ?? '',
          userId: info?.doctorId ?? '',
        },
        body: JSON.stringify({ key }),
      },
      idleReason,
    ));
  } catch (error) {
    const message = error instanceof NoAnswerError ? error.message : String(error);
    throw new QiniuUploadError(message, undefined, { cause: error });
  }
  let body: unknown;
  try {
    body = text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  reportTokenExpiry({ status, body });
  const answer = body as { code?: unknown; msg?: unknown; data?: { token?: unknown } | null } | undefined;
  const token = answer?.data?.token;
  if (
    status >= 200 &&
    status <= 299 &&
    String(answer?.code) === '0' &&
    typeof token === 'string' &&
    token !== ''
  ) {
    return token;
  }
  const msg = typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : failedText;
  throw new QiniuUploadError(msg, status);
}
