// The one watch for an expired session: every answer of a platform service (the HTTP service, the
// upload-token service) passes through it before its caller sees it.

import { MethodChannelManager } from '../host/method-channel-manager';
import { isJsonObject, textForm } from '../core/json';

const tokenExpiredCodes = ['10021', '10020'];

/** Tells the host when an answer reports an expired token; the answer itself passes on unchanged. */
export function reportTokenExpiry(answer: { status?: number; body: unknown }): void {
  const statusExpired = answer.status !== undefined && tokenExpiredCodes.includes(String(answer.status));
  // Only an object body can carry a code; reading it directly spares serialising a large answer again.
  if (
    !statusExpired &&
    !(isJsonObject(answer.body) && tokenExpiredCodes.includes(textForm(answer.body.code)))
  )
    return;
  void MethodChannelManager.instance.invokeMessage('tokenExpireMethod');
}
