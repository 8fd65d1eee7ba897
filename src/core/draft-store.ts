// An editor's unsent work, kept on the phone so that no road out of the editor loses it: a back, the host taking
// the page away ("nativeWillBack"), the app going to the background and being killed there. One draft per
// doctor, editor and variant; a draft is only ever read under its own doctor's key. A draft older than a week,
// or one that no longer reads, is dropped.
import { reaction, type IReactionDisposer } from 'mobx';
import { isJsonObject, type JsonObject } from './json';
import { KvStore } from './kv-store';

export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** How long typing may pause before what was typed is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

export type DraftKey = `draft:${string}`;

/** How one editor's draft is kept. */
export interface DraftCodec<T> {
  /** The editor, part of the key. */
  readonly kind: string;
  /** What is kept: only what the editor shows and sends. */
  toJson(draft: T): JsonObject;
  /** The kept JSON read back, taking only what `toJson` writes; undefined (or a throw) when it does not read. */
  fromJson(json: JsonObject): T | undefined;
  /** Nothing worth keeping: writing it removes the kept draft instead. */
  isEmpty(draft: T): boolean;
}

interface Kept {
  /** Milliseconds since the epoch. */
  savedAt: number;
  draft: JsonObject;
}

const DRAFT_PREFIX = 'draft:';
/** The composer's drafts before they had a saved-at time; they kept whole patient records. */
const LEGACY_PREFIX = 'massCreateDraft:';

function keptOf(value: unknown): Kept | undefined {
  if (!isJsonObject(value) || !isJsonObject(value.draft)) return undefined;
  const savedAt = value.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  return { savedAt, draft: value.draft };
}

// Either way: a clock set back by more than that must not keep a draft for ever.
const fresh = (kept: Kept, now: number): boolean => Math.abs(now - kept.savedAt) <= DRAFT_MAX_AGE_MS;

/** Drops every draft, of any doctor, that is too old or does not read, and every draft of the older form. */
export function sweepDrafts(now = Date.now()): void {
  for (const key of KvStore.keys()) {
    if (key.startsWith(LEGACY_PREFIX)) {
      KvStore.remove(key as `${typeof LEGACY_PREFIX}${string}`);
    } else if (key.startsWith(DRAFT_PREFIX)) {
      const draftKey = key as DraftKey;
      const kept = keptOf(KvStore.read(draftKey));
      if (!kept || !fresh(kept, now)) KvStore.remove(draftKey);
    }
  }
}

/** Where one doctor's draft of one editor (and variant: a team, a work being changed) is kept. */
export class DraftSlot<T> {
  readonly key: DraftKey;

  constructor(
    private readonly codec: DraftCodec<T>,
    doctorId: string,
    variant: string,
  ) {
    // Quoted, so no doctor id can end where another's key goes on.
    this.key = `${DRAFT_PREFIX}${codec.kind}:${JSON.stringify(doctorId)}:${variant}`;
  }

  /** The kept draft; none when there is none worth offering. */
  read(): T | undefined {
    sweepDrafts();
    const kept = keptOf(KvStore.read(this.key));
    if (!kept) return undefined;
    let draft: T | undefined;
    try {
      draft = this.codec.fromJson(kept.draft);
    } catch {
      draft = undefined;
    }
    if (draft === undefined || this.codec.isEmpty(draft)) {
      this.remove();
      return undefined;
    }
    return draft;
  }

  write(draft: T): void {
    if (this.codec.isEmpty(draft)) this.remove();
    else KvStore.write(this.key, { savedAt: Date.now(), draft: this.codec.toJson(draft) });
  }

  remove(): void {
    KvStore.remove(this.key);
  }
}

/**
 * Keeps an editor's draft while the editor is open: each change of `current` (observable state) is written
 * after a pause in typing, and at once when the app is hidden or unloaded, or when `flush` is called.
 */
export class DraftKeeper<T> {
  private stopWatching: IReactionDisposer | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private dirty = false;
  private ended = false;
  private offered = false;

  constructor(
    readonly slot: DraftSlot<T>,
    private readonly current: () => T,
  ) {}

  /**
   * Once for the editor's life: `ask` may bring the kept draft back, which `restore` puts in place; then changes
   * are kept. A second call (a later load of the editor's data) asks nothing.
   */
  async offerOnce(
    ask: (slot: DraftSlot<T>) => Promise<T | undefined>,
    restore: (draft: T) => void,
  ): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const draft = await ask(this.slot);
    if (draft !== undefined) restore(draft);
    this.start();
  }

  /** From now on changes are kept; nothing happens after `stop` or `discard`. */
  start(): void {
    if (this.ended || this.stopWatching) return;
    this.stopWatching = reaction(this.current, () => this.changed());
    globalThis.document?.addEventListener('visibilitychange', this.onVisibility);
    globalThis.addEventListener?.('pagehide', this.flush);
  }

  private changed(): void {
    this.dirty = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.flush, DRAFT_WRITE_DELAY_MS);
  }

  private readonly onVisibility = (): void => {
    if (globalThis.document?.visibilityState === 'hidden') this.flush();
  };

  /** Writes the change not yet written, if any. */
  readonly flush = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return;
    this.dirty = false;
    this.slot.write(this.current());
  };

  /** The editor is gone: what is pending is written, and nothing more. */
  stop(): void {
    this.flush();
    this.end();
  }

  /** The draft is obsolete (sent, saved, or given up by the doctor's choice): removed, and nothing more kept. */
  discard(): void {
    this.dirty = false;
    this.end();
    this.slot.remove();
  }

  private end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibility);
    globalThis.removeEventListener?.('pagehide', this.flush);
  }
}
