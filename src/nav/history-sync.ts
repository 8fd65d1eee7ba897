// Keeps the browser's history in step with the page stack, so the Android back key, the iOS swipe and the
// browser's back all arrive as popstate and run the top page's back rule.

interface HistoryState {
  navSession: string;
  navDepth: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<HistoryState>;
  return typeof state.navSession === 'string' && typeof state.navDepth === 'number';
}

// How long a history traversal the navigator started may take before it stops waiting for its popstate.
const TRAVERSAL_WAIT_MS = 1000;

/**
 * Keeps the window's history as deep as the stack: depth 0 is the entry the module was opened on, depth 1 the
 * home route, one more per entry above it. A traversal the navigator started is awaited before the next change.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onPopState = (event: PopStateEvent): void => this.popped(event.state);

  constructor(
    private readonly win: Window,
    private readonly desiredDepth: () => number,
    private readonly onSystemBack: () => Promise<void>,
  ) {
    this.win.history.replaceState(this.state(0), '');
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.traversalTimer);
  }

  sync(): void {
    if (this.traversing) return;
    const desired = this.desiredDepth();
    if (this.depth > desired) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.traversalDone(this.win.history.state), TRAVERSAL_WAIT_MS);
      this.win.history.go(desired - this.depth);
      return;
    }
    while (this.depth < desired) {
      this.depth += 1;
      this.win.history.pushState(this.state(this.depth), '');
    }
  }

  private state(depth: number): HistoryState {
    return { navSession: this.session, navDepth: depth };
  }

  private depthOf(state: unknown): number {
    // An entry from before this session (a reload, the page the module was opened from) counts as outside.
    return isHistoryState(state) && state.navSession === this.session ? state.navDepth : 0;
  }

  private traversalDone(state: unknown): void {
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.depth = this.depthOf(state);
    this.sync();
  }

  private popped(state: unknown): void {
    if (this.traversing) {
      this.traversalDone(state);
      return;
    }
    const depth = this.depthOf(state);
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (!wentBack) {
      // Forward into entries that were closed: go back to where the stack is.
      this.sync();
      return;
    }
    void this.onSystemBack().finally(() => this.sync());
  }
}
