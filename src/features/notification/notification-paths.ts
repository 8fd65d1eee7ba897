// Route names and back-end paths of the message centre.

export const NOTIFICATION_ROUTE = '/notification';
export const NOTI_DETAIL_ROUTE = '/notification/detail';

/** + doctor id: the doctor's groups. */
export const GROUP_PATH = '/web/messageCenters/group/';
/** The paged messages of a group; + "/" + id marks one read. */
export const MESSAGES_PATH = '/web/messageCenters';

/** Shown when a failed request carries no message of its own. */
export const REQUEST_FAILED_MSG = '请求失败，请重试';

/** The message a failed request should toast. */
export function failureMessage(failure: unknown): string {
  const msg = (failure as { msg?: unknown } | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED_MSG;
}
