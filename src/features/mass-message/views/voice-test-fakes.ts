// Tests only: audio elements whose clips start at once (jsdom plays nothing), and an IntersectionObserver a
// test moves elements in and out of view with.
import { afterEach, beforeEach, vi } from 'vitest';
import { setDebugPrintHook } from '../../../core/log-util';
import { AudioPlayQueue } from '../../../voice';

/** Every clip the shared player was asked to start, in order. */
export const startedClips: string[] = [];

class ControlledObserver {
  static readonly all = new Set<ControlledObserver>();
  private readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    ControlledObserver.all.add(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
    ControlledObserver.all.delete(this);
  }
  takeRecords() {
    return [];
  }
  report(target: Element, inView: boolean) {
    if (!this.watched.has(target)) return;
    const entry = { isIntersecting: inView, intersectionRatio: inView ? 1 : 0, target };
    this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** Tells every observer watching `element` (or one inside it) that it left (or came into) the view. */
export function setInView(element: Element, inView: boolean): void {
  for (const observer of ControlledObserver.all) {
    observer.report(element, inView);
    for (const inner of element.querySelectorAll('*')) observer.report(inner, inView);
  }
}

/** Installs both fakes around each test of the calling file and stops the shared player after it. */
export function withVoiceFakes(): void {
  beforeEach(() => {
    startedClips.length = 0;
    setDebugPrintHook(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      startedClips.push(this.src);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.stubGlobal('IntersectionObserver', ControlledObserver);
  });
  afterEach(() => {
    AudioPlayQueue.instance.clearState();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
