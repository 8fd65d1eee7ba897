// The module's one toast. State lives here, apart from its view (toast-host.tsx), so controllers can show
// a toast and tests can read it without a DOM. A new toast replaces the shown one at once.
import { ExternalStore } from './external-store';

export interface ToastEntry {
  id: number;
  message: string;
}

/** What the doctor is told when asked for a page this build does not have. */
export const FEATURE_UNAVAILABLE = '该功能暂未开放';

const DURATION_MS = 1500;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const store = new ExternalStore<ToastEntry | undefined>(undefined);

export const TextToast = {
  show(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    store.set({ id: nextId++, message });
    timer = setTimeout(() => {
      timer = undefined;
      store.set(undefined);
    }, DURATION_MS);
  },
  /** Takes the shown toast away at once. */
  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    store.set(undefined);
  },
  get current(): ToastEntry | undefined {
    return store.get();
  },
  store,
};
