// The views' side of an ExternalStore, kept apart so the store itself loads without the framework.
import { useSyncExternalStore } from './use-sync-external-store';
import type { ExternalStore } from './external-store';

/** The store's current value; the calling component redraws when it changes. */
export function useExternalStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
