// The one global loading overlay. Its state lives here, apart from the view (loading-host.tsx), so the HTTP
// service and the uploader can drive it and be tested without a DOM. With two requests in flight, the first
// to finish dismisses it.
import { ExternalStore } from './external-store';

export interface LoadingStatus {
  text: string;
  /** 0..1 while an upload reports progress. */
  progress?: number;
}

const store = new ExternalStore<LoadingStatus | undefined>(undefined);

export const Loading = {
  /** Shows the overlay with a clear mask: the page below takes no touches and is not dimmed. */
  show(text: string): void {
    store.set({ text });
  },
  /** Shows the overlay with a percentage under the text. */
  progress(text: string, progress: number): void {
    store.set({ text, progress: Math.max(0, Math.min(1, progress)) });
  },
  dismiss(): void {
    if (store.get() !== undefined) store.set(undefined);
  },
  get status(): LoadingStatus | undefined {
    return store.get();
  },
  store,
};
