// The one global loading overlay. Its state lives here, apart from the view (loading-host.tsx), so the HTTP
// service and the uploader can drive it and be tested without a DOM. With two requests in flight, the first
// to finish dismisses it.

export interface LoadingStatus {
  text: string;
  /** 0..1 while an upload reports progress. */
  progress?: number;
}

type Listener = (status: LoadingStatus | undefined) => void;

let current: LoadingStatus | undefined;
const listeners = new Set<Listener>();

function publish(next: LoadingStatus | undefined): void {
  current = next;
  for (const listener of listeners) listener(current);
}

export const Loading = {
  /** Shows the overlay with a clear mask: the page below takes no touches and is not dimmed. */
  show(text: string): void {
    publish({ text });
  },
  /** Shows the overlay with a percentage under the text. */
  progress(text: string, progress: number): void {
    publish({ text, progress: Math.max(0, Math.min(1, progress)) });
  },
  dismiss(): void {
    if (current !== undefined) publish(undefined);
  },
  get status(): LoadingStatus | undefined {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
