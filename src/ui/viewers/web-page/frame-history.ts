// Follows how far an embedded page has navigated from its first address, so back can step through the
// pages visited inside it before the page closes. Navigations inside an iframe join the window's session
// history: stepping back there is a history.back(). Same-origin frames can be read, so their addresses are
// compared; for cross-origin frames only the session history length is visible, and a load that did not
// lengthen it is taken as a step back (the safe guess: at worst the page closes one step early).

export interface FrameLoad {
  /** The frame's address when readable (same origin), else undefined. */
  href: string | undefined;
  /** window.history.length at the load. */
  historyLength: number;
}

export class FrameHistory {
  private stack: string[] = [];
  private depth = 0;
  private loads = 0;
  private lastLength = 0;
  private pendingBack = false;

  /** Steps already taken inside the frame, i.e. how many backs stay inside it. */
  get steps(): number {
    return this.depth;
  }

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  onLoad({ href, historyLength }: FrameLoad): void {
    const wentBack = this.pendingBack;
    this.pendingBack = false;
    const longer = historyLength > this.lastLength;
    this.lastLength = historyLength;
    this.loads += 1;
    if (this.loads === 1) {
      this.stack = href !== undefined ? [href] : [];
      this.depth = 0;
      return;
    }
    if (href !== undefined && this.stack.length > 0) {
      this.onReadableLoad(href, wentBack, longer);
      this.depth = this.stack.length - 1;
      return;
    }
    // Unreadable: a lengthened history is a new page; anything else a step back.
    this.stack = [];
    if (longer && !wentBack) this.depth += 1;
    else this.depth = Math.max(0, this.depth - 1);
  }

  /** Marks the next load as the result of a back step the page asked for. */
  markBack(): void {
    this.pendingBack = true;
  }

  private onReadableLoad(href: string, wentBack: boolean, longer: boolean): void {
    const top = this.stack[this.stack.length - 1];
    const previous = this.stack[this.stack.length - 2];
    if (previous !== undefined && href === previous && (wentBack || !longer)) {
      this.stack.pop();
    } else if (longer) {
      this.stack.push(href);
    } else if (href !== top) {
      // Replaced in place (location.replace, a redirect) or a step back to an earlier page.
      const earlier = this.stack.lastIndexOf(href);
      if (earlier >= 0) this.stack.length = earlier + 1;
      else this.stack[this.stack.length - 1] = href;
    }
  }
}
