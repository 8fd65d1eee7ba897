// One tab's list: pull to refresh, load more while the list is not empty, the empty view, the items.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator, useController } from '../../../nav';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import { MyWorksLogic } from '../my-works/my-works-logic';
import type { WorkEntity } from '../models/work-entity';
import { WORK_DETAIL_ROUTE } from '../route-names';
import type { WorkListLogic } from './work-list-logic';
import { WorkListItem } from './work-list-item';
import styles from './work-list.module.css';

/** 1: the works screen; 2: the contributions screen. */
export type WorkListSource = 1 | 2;

export function toWorkDetail(work: WorkEntity): void {
  void appNavigator.toNamed(WORK_DETAIL_ROUTE, { workId: work.id ?? '' });
}

function useListLogic(source: WorkListSource): WorkListLogic {
  return useController<WorkListLogic>(source === 1 ? MyWorksLogic : MyContributeLogic);
}

export const WorkList = observer(function WorkList({
  status,
  source,
}: {
  status: number;
  source: WorkListSource;
}) {
  const logic = useListLogic(source);
  const [refresh] = useState(() => logic.refreshControllerOf(status));
  const list = logic.getDataByStatus(status);
  const empty = list.length === 0;

  return (
    <div className={styles.scroll}>
      {/* The library's own sizes, given outright: left unset, each render measures them with a forced layout. */}
      <PullToRefresh headHeight={40} threshold={60} onRefresh={() => logic.resetPage(status)}>
        {empty ? (
          <div className={styles.empty}>
            {refresh.settled && (
              <QxEmptyView title="暂无作品" image="assets/images/ic_empty.png" type={QxEmptyType.noData} />
            )}
          </div>
        ) : (
          <>
            <ul className={styles.list}>
              {list.map((work, index) => (
                <WorkListItem
                  key={`${work.id ?? ''}:${index}`}
                  work={work}
                  logic={logic}
                  tabStatus={status}
                  onOpen={toWorkDetail}
                />
              ))}
            </ul>
            <InfiniteScroll
              hasMore={!refresh.noMoreData}
              loadMore={async () => {
                // A rejection puts the footer into its retry state.
                if (!(await logic.addPage(status))) throw new Error('load more failed');
              }}
            />
          </>
        )}
      </PullToRefresh>
    </div>
  );
});
