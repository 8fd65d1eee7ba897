// The article picker's state: the doctor's published works, page by page, filtered by title.
import { makeAutoObservable } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { PagedList } from '../../../net/paged-list';
import type { WorkEntity } from '../../works';
import { fetchPublishedWorks } from '../mass-message-api';
import { dateBeforeBlank, shownWork } from '../models/attached-work';

export class SelectArticleController {
  /** Whose works are listed, as the session had it when the picker opened. */
  readonly doctorId: string = MethodChannelManager.instance.doctorId;
  readonly pageSize = 10;
  /** The title filter. */
  searchText = '';
  /**
   * The works. Every search is a pull-down of this list, so an answer overtaken by a newer keystroke is
   * dropped by its generation guard.
   */
  readonly works = new PagedList<WorkEntity>({
    load: (page, limit) => fetchPublishedWorks(this.query(page, limit)),
    idOf: (work) => work.id,
    limit: this.pageSize,
  });

  constructor() {
    makeAutoObservable(this, { doctorId: false, pageSize: false, works: false });
  }

  onInit(): void {
    void this.loadData();
  }

  /** The works request for one page. */
  query(page: number, limit = this.pageSize): Record<string, string> {
    return {
      doctorId: this.doctorId,
      status: '2',
      page: String(page),
      limit: String(limit),
      orderByTopDesc: '1',
      titleLike: this.searchText,
    };
  }

  /** Page 1 with the current search text, in place of the list. Resolves false when it failed. */
  loadData(): Promise<boolean> {
    return this.works.refresh();
  }

  /** The next page, appended. */
  loadMoreData(): Promise<boolean> {
    return this.works.loadMore();
  }

  /** Every change of the search field searches at once with the text so far. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    void this.loadData();
  }

  articleImage(work: WorkEntity): string {
    return shownWork(work).cover ?? '';
  }

  articleTitle(work: WorkEntity): string {
    return shownWork(work).title ?? '';
  }

  /** The shown date up to its first blank. */
  articleTime(work: WorkEntity): string {
    return dateBeforeBlank(shownWork(work).date);
  }
}
