import { makeAutoObservable } from 'mobx';

/**
 * The pull-to-refresh state of one tab's list. The pull indicator itself follows the refresh's promise; what
 * lives here is the load-more footer: armed (more may follow) or showing that there is no more data.
 */
export class RefreshController {
  noMoreData = false;
  /** Set once the tab's first page has been asked for and answered (either way). */
  settled = false;

  constructor() {
    makeAutoObservable(this);
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.noMoreData = false;
  }

  loadComplete(): void {
    this.noMoreData = false;
  }

  loadNoData(): void {
    this.noMoreData = true;
  }

  markSettled(): void {
    this.settled = true;
  }
}
