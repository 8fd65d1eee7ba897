// A server that answers its headers at once and then never finishes the body, until the request is aborted:
// what a dead connection looks like to a request that already has its answer's headers.
import type { FetchLike } from '../net/fetch-with-timeout';

export function stallingBody() {
  let abortedWith: unknown;
  const fetch: FetchLike = async (_input, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        init?.signal?.addEventListener('abort', () => {
          abortedWith = init.signal?.reason;
          controller.error(init.signal?.reason);
        });
      },
    });
    return new Response(body, { status: 200 });
  };
  return { fetch, aborted: () => abortedWith as Error | undefined };
}
