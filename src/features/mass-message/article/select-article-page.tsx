// The article picker: a tall panel over the page with the title search and the doctor's published works.
import type { PointerEvent } from 'react';
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { SearchBarRef } from 'antd-mobile';
import { SearchField } from '../../../ui/views/search-field';
import { assetUrl } from '../../../assets/images';
import { useController, usePageStart } from '../../../nav';
import { PagedListView } from '../../../ui/paged-list-view';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { WorkEntity } from '../../works';
import { WorkCard } from '../views/work-card';
import { openArticleDetail } from './open-article-detail';
import { SelectArticleController } from './select-article-controller';
import styles from './select-article-page.module.css';

export { SelectArticleBinding } from './select-article-binding';

export interface SelectArticlePageProps {
  /** Closes the picker, with the chosen work or without result. */
  close: (work?: WorkEntity) => void;
}

/**
 * The row gets the controller for its display getters and leaves opening to the page, where one
 * guard covers the whole list.
 */
interface RowProps {
  work: WorkEntity;
  controller: SelectArticleController;
  onOpen: (work: WorkEntity) => void;
}

/**
 * Turns a work into the plain strings the card takes. The controller picks the lesson or the
 * article part and gives '' for a missing cover or title, so the card needs no knowledge of work
 * types.
 */
function ArticleRow({ work, controller, onOpen }: RowProps) {
  return (
    <li className={styles.row}>
      <WorkCard
        cover={controller.articleImage(work)}
        title={controller.articleTitle(work)}
        date={controller.articleTime(work)}
        onOpen={() => onOpen(work)}
      />
    </li>
  );
}

/**
 * Must stay an observer: it reads searchText and the list's loaded flag while rendering. Without
 * it, typing would change the controller but the controlled field would not follow.
 */
export const SelectArticlePage = observer(function SelectArticlePage({ close }: SelectArticlePageProps) {
  // The controller has to be registered before this renders. openSelectArticle does so ahead of
  // showDialog and releases it once the dialog's promise settles, so the search text and the list
  // last for one opening.
  const controller = useController(SelectArticleController);
  // Starts the first load of page 1 through onInit; the constructor itself requests nothing.
  usePageStart(controller, (c) => c.onInit());
  const search = useRef<SearchBarRef>(null);
  // Wraps the whole search row rather than the input alone, so a press on any part of that row
  // counts as inside the field.
  const searchArea = useRef<HTMLDivElement>(null);
  const blurSearch = (): void => search.current?.blur();

  // One detail page per tap; the picker closes with what the detail page chose.
  const openWork = useGuardedAction(async (work: WorkEntity): Promise<void> => {
    // Takes the focus before the detail page opens, so the keyboard does not stay up over it.
    blurSearch();
    // Waits for as long as the detail page is open. 'none' replaces the 'fade' that
    // openArticleDetail would otherwise use.
    const chosen = await openArticleDetail(work, { selectable: true, transition: 'none' });
    // Undefined means the doctor went back: the picker then stays open with its search text and
    // list. With a work, close settles the promise openSelectArticle is waiting on.
    if (chosen) close(chosen);
  });

  // A tap anywhere outside the search field closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // A press on a row has a target outside the search area, so the field blurs; a press on the
    // input is contained and changes nothing. With the ref still empty the test counts as outside,
    // and blurSearch then does nothing if there is no field.
    if (!searchArea.current?.contains(event.target as Node)) blurSearch();
  };

  // The same PagedList for the controller's whole life: a search refreshes its contents instead of
  // replacing the object.
  const list = controller.works;
  return (
    <div className={styles.screen} onPointerDown={onPointerDown}>
      <div className={styles.veil} aria-hidden="true" />
      <section className={styles.panel}>
        <header className={styles.header}>
          <h2 className={styles.heading}>患教资料</h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
            <img
              className={styles.closeIcon}
              src={assetUrl('assets/images/x.png')}
              alt=""
              draggable={false}
            />
          </button>
        </header>
        <div ref={searchArea} className={styles.searchRow}>
          <SearchField
            ref={search}
            className={styles.search}
            placeholder="请输入文章标题"
            value={controller.searchText}
            onChange={(text) => controller.onSearchTextChanged(text)}
          />
        </div>
        <PagedListView
          list={list}
          className={styles.list}
          contentClassName={styles.listContent}
          listLabel="患教资料"
          renderRow={(work) => (
            <ArticleRow work={work} controller={controller} onOpen={(w) => void openWork(w)} />
          )}
          // Nothing until the first answer, so "none" is never shown before it is known.
          empty={
            list.loaded ? (
              <QxEmptyView
                title=""
                subtitle=""
                image="assets/images/ic_empty.png"
                type={QxEmptyType.noData}
              />
            ) : null
          }
        />
      </section>
    </div>
  );
});

export default SelectArticlePage;
