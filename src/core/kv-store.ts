// The key-value store: localStorage behind a typed wrapper. Values are JSON so booleans stay booleans.

export interface KvKeys {
  MicrophonePermissionDetermined: boolean;
  kRecordGuide: boolean;
  /** An editor's unsent work (./draft-store), one per doctor, editor and variant; read back with care. */
  [draft: `draft:${string}`]: unknown;
  /** The composer's draft in an older form that kept whole patient records: only ever removed. */
  [legacy: `massCreateDraft:${string}`]: unknown;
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
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // a blocked store has nothing to remove
    }
  },
  /** The module's keys now in the store. */
  keys(): string[] {
    const store = storage();
    if (!store) return [];
    const keys: string[] = [];
    try {
      for (let index = 0; index < store.length; index++) {
        const key = store.key(index);
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
    } catch {
      // a blocked store lists nothing
    }
    return keys;
  },
};
