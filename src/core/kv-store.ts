// The key-value store: localStorage behind a typed wrapper. Values are JSON so booleans stay booleans.

export interface KvKeys {
  MicrophonePermissionDetermined: boolean;
  kRecordGuide: boolean;
  /** The mass composer's unsent content, one per doctor and send kind; read back with care. */
  [draft: `massCreateDraft:${string}`]: unknown;
}

const PREFIX = 'doctor-module:';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage can be blocked (private mode, sandboxed WebView)
  }
}

export const KvStore = {
  /** Start-up: makes sure the store answers before anything reads it. A blocked store only loses the flags. */
  async open(): Promise<void> {
    try {
      storage()?.getItem(PREFIX + 'kRecordGuide');
    } catch {
      // the flags read as absent
    }
  },
  read<K extends keyof KvKeys>(key: K): KvKeys[K] | undefined {
    const raw = storage()?.getItem(PREFIX + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as KvKeys[K];
    } catch {
      return undefined;
    }
  },
  write<K extends keyof KvKeys>(key: K, value: KvKeys[K]): void {
    try {
      storage()?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // a full or blocked store loses only this flag
    }
  },
  remove(key: keyof KvKeys): void {
    storage()?.removeItem(PREFIX + key);
  },
};
