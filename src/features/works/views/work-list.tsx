// One tab's list: pull to refresh, load more while the list is not empty, the empty view, the items.
import { observer } from 'mobx-react-lite';
import { appNavigator, useController } from '../../../nav';
import { PagedListView } from '../../../ui/paged-list-view';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import { MyWorksLogic } from '../my-works/my-works-logic';
import type { WorkEntity } from '../models/work-entity';
import { WORK_DETAIL_ROUTE } from '../route-names';
import type { WorkListLogic } from './work-list-logic';
import { WorkListItem } from './work-list-item';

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
  const list = logic.listOf(status);
  if (!list) return null;

  return (
    <PagedListView
      list={list}
      renderRow={(work) => (
        <WorkListItem work={work} logic={logic} tabStatus={status} onOpen={toWorkDetail} />
      )}
      empty={
        list.settled && (
          <QxEmptyView title="暂无作品" image="assets/images/ic_empty.png" type={QxEmptyType.noData} />
        )
      }
    />
  );
});
