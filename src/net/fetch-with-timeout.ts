// One request with a time limit that covers the answer's body too: a server that sends its headers and then
// stalls ends as well. Uploads time out on inactivity instead (upload-transport.ts): a slow link is not a dead one.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface TimedAnswer {
  response: Response;
  /** The body as text ("" when empty). */
  text: string;
}

/** Sends the request and reads its body; past `timeoutMs` the request is aborted with `reason`. */
export async function fetchWithTimeout(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  reason: string,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(reason)), timeoutMs);
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}
