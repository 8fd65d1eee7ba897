// The response envelope as the module sees it, and the value every failed request fails with.

export interface BaseResponseFields<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
}

export class BaseResponse<T = unknown> implements BaseResponseFields<T> {
  /** The envelope's code on a business failure; absent on success and on transport failures. */
  code?: number;
  /** On failure, a text fit for a toast; absent on success. */
  msg?: string;
  /** The envelope's data on success (a JSON null leaves it absent). */
  data?: T;

  constructor(fields: BaseResponseFields<T> = {}) {
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.msg !== undefined) this.msg = fields.msg;
    if (fields.data !== undefined && fields.data !== null) this.data = fields.data;
  }
}

/** What a failed request says when the server gave no message of its own. */
export const REQUEST_FAILED_MSG = '请求失败，请重试';

/**
 * The toast text of a failed request: its message when it carries one, else the fixed text (also for
 * anything that is not a failed request, such as an answer that could not be read).
 */
export function failureMessage(failure: unknown): string {
  const msg = (failure as BaseResponseFields | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED_MSG;
}
