// The one watch for an expired session: every answer of a platform service (the HTTP service, the
// upload-token service) passes through it before its caller sees it.

import { MethodChannelManager } from '../host/method-channel-manager';
import { isJsonObject, textForm } from '../core/json';

const tokenExpiredCodes = ['10021', '10020'];

/** The session the host was last told had expired: it hears of each session's expiry once. */
let reportedSession: object | undefined;

/**
 * Tells the host when an answer reports an expired token; the answer itself passes on unchanged. Told once per
 * session: several requests in flight all come back expired, and an unguarded host would open a login screen for
 * each. A session the host hands over anew ("initRootPages") is reported again when it expires.
 */
export function reportTokenExpiry(answer: { status?: number; body: unknown }): void {
  const statusExpired = answer.status !== undefined && tokenExpiredCodes.includes(String(answer.status));
  // Only an object body can carry a code; reading it directly spares serialising a large answer again.
  if (
    !statusExpired &&
    !(isJsonObject(answer.body) && tokenExpiredCodes.includes(textForm(answer.body.code)))
  )
    return;
  const channel = MethodChannelManager.instance;
  if (reportedSession === channel.doctorInfo) return;
  reportedSession = channel.doctorInfo;
  void channel.invokeMessage('tokenExpireMethod');
}
