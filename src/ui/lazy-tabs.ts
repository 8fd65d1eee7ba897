// The content of a tabbed screen, one tab at a time: opening builds and loads only the shown tab; a tab the
// doctor swipes or taps to is built then; and once the first tab's first answer has come and been drawn, the
// others are built in the background, one per idle moment, each after the one before has answered (so the
// background never holds more than one request). A built tab stays built: its rows, paging and scroll.
import { action, makeObservable, observableShallow } from 'mobx';
import { whenIdle } from '../core/when-idle';

export interface LazyTabsOptions<T, G> {
  count: number;
  /** Makes a tab's content (nothing is asked yet). */
  create: (index: number) => T;
  /**
   * Asks for a tab's first page. `background`: the doctor is not looking at the tab, so nothing may cover the
   * screen while it loads. `given`: its first page, already asked for (see `show`). Resolves when the answer
   * has come, whichever it was.
   */
  start: (tab: T, background: boolean, given: G | undefined) => Promise<unknown>;
}

export class LazyTabs<T, G = never> {
  /** Each tab's content once built, in tab order. */
  readonly slots: (T | undefined)[];
  private readonly options: LazyTabsOptions<T, G>;
  private backgroundStarted = false;
  private cancelIdle: (() => void) | undefined;
  private disposed = false;

  constructor(options: LazyTabsOptions<T, G>) {
    this.options = options;
    this.slots = Array.from({ length: options.count }, () => undefined);
    makeObservable<this, 'build'>(this, { slots: observableShallow, build: action });
  }

  /** The tab's content, or undefined while it is not built. */
  at(index: number): T | undefined {
    return this.slots[index];
  }

  /**
   * The doctor looks at this tab: it is built and asked for now, unless it is already. `given`: the tab's
   * first page, asked for before the screen was built (the start page's first request).
   */
  show(index: number, given?: G): void {
    if (this.slots[index] !== undefined || index < 0 || index >= this.slots.length) return;
    const answered = this.build(index, false, given);
    if (this.backgroundStarted) return;
    this.backgroundStarted = true;
    void answered.then(() => this.nextWhenIdle());
  }

  /** The screen closed: nothing more is built. */
  dispose(): void {
    this.disposed = true;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private nextWhenIdle(): void {
    if (this.disposed || !this.slots.includes(undefined)) return;
    this.cancelIdle = whenIdle(() => {
      this.cancelIdle = undefined;
      const index = this.slots.indexOf(undefined);
      if (this.disposed || index < 0) return;
      void this.build(index, true).then(() => this.nextWhenIdle());
    });
  }

  private build(index: number, background: boolean, given?: G): Promise<unknown> {
    const tab = this.options.create(index);
    this.slots[index] = tab;
    // A failed start is the tab's own business (its view shows it); the next tab still comes.
    return this.options.start(tab, background, given).catch(() => undefined);
  }
}
