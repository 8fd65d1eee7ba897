// The message centre: one row per notification group, newest message and unread count.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../assets/images';
import { LoadingState } from '../../../net/loading-state';
import { useController, usePageStart } from '../../../nav';
import { rowKey } from '../../../core/row-key';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { NotiModel } from '../models/noti-model';
import { NotificationController } from './notification-controller';
import styles from './notification-page.module.css';

export { NotificationBinding as binding } from './notification-binding';

function NotificationRow({ group, onOpen }: { group: NotiModel; onOpen: (group: NotiModel) => void }) {
  const unread = group.unReadNum ?? 0;
  const icon = group.isActivity ? 'assets/images/hdtz.png' : 'assets/images/shtz.png';
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(group)}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" draggable={false} />
      <span className={styles.text}>
        <span className={styles.line}>
          <span className={styles.title}>{group.locationDesc}</span>
          <span className={styles.date}>{group.lastCreateDate}</span>
        </span>
        <span className={styles.line + ' ' + styles.second}>
          <span className={styles.content}>{group.lastContent ?? '暂无消息'}</span>
          {group.hasUnread && (
            <span className={styles.badge} data-testid="unread-badge">
              <span aria-hidden="true">{unread}</span>
              <span className={styles.srOnly}>{`${unread}条未读`}</span>
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

const NotificationPage = observer(function NotificationPage() {
  const controller = useController(NotificationController);
  usePageStart(controller, (c) => void c.loadData());

  let body = null;
  if (controller.state === LoadingState.success && controller.groups.length > 0) {
    body = (
      <ul className={styles.list} aria-label="消息分组">
        {controller.groups.map((group) => (
          <li key={rowKey(group.location?.toString(), group)}>
            <NotificationRow group={group} onOpen={(g) => void controller.openGroup(g)} />
          </li>
        ))}
      </ul>
    );
  } else if (controller.state === LoadingState.error) {
    body = (
      <QxEmptyView
        type={QxEmptyType.noNetWork}
        image="assets/images/ic_empty.png"
        onRetry={() => void controller.retry()}
      />
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title="消息中心" backAction={() => controller.close()} />
      <main className={styles.body}>{body}</main>
    </div>
  );
});

export default NotificationPage;
