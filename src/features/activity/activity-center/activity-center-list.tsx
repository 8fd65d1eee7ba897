// One tab's activities: pull to refresh, pull up for whole pages, the empty view, the rows.
import { observer } from 'mobx-react-lite';
import { PagedListView } from '../../../ui/paged-list-view';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { ActivityCenterModel } from '../models/activity-center-model';
import type { ActivityCenterListState } from './activity-center-logic';
import { ActivityCenterListItem } from './activity-center-list-item';
import styles from './activity-center-page.module.css';

export interface ActivityCenterListPage1Props {
  state: ActivityCenterListState;
  title: string;
  onOpen: (activity: ActivityCenterModel) => void;
}

export const ActivityCenterListPage1 = observer(function ActivityCenterListPage1({
  state,
  title,
  onOpen,
}: ActivityCenterListPage1Props) {
  const list = state.list;
  return (
    <PagedListView
      list={list}
      listLabel={`${title}活动`}
      contentClassName={styles.listInner}
      renderRow={(activity) => <ActivityCenterListItem activity={activity} onOpen={onOpen} />}
      empty={list.settled && <QxEmptyView type={QxEmptyType.noData} image="assets/images/ic_empty.png" />}
    />
  );
});
