// The module's one toast. State lives here, apart from its view (toast-host.tsx), so controllers can show
// a toast and tests can read it without a DOM. A new toast replaces the shown one at once.

export interface ToastEntry {
  id: number;
  message: string;
}

type Listener = (toast: ToastEntry | undefined) => void;

const DURATION_MS = 1500;
let current: ToastEntry | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: ToastEntry | undefined): void {
  current = next;
  for (const listener of listeners) listener(current);
}

export const TextToast = {
  show(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    publish({ id: nextId++, message });
    timer = setTimeout(() => {
      timer = undefined;
      publish(undefined);
    }, DURATION_MS);
  },
  get current(): ToastEntry | undefined {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
