// One notification group's messages: pull down to refresh, pull up for the next ten, tap a card to read it.
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { useBackGuard, useController, usePageStart, useRouteArgs } from '../../../nav';
import { PagedListView } from '../../../ui/paged-list-view';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { NotiDetailModel } from '../models/noti-detail-model';
import { NotiDetailController } from './noti-detail-controller';
import styles from './noti-detail-page.module.css';
import arrowIcon from '../../../assets/images/right_arrow.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';

export { NotiDetailBinding as binding } from './noti-detail-binding';

interface ItemProps {
  message: NotiDetailModel;
  // Passed apart from the model, which changes in place when the message is read.
  unread: boolean;
  canRoute: boolean;
  onRead: (message: NotiDetailModel) => void;
}

const NotiDetailItem = memo(function NotiDetailItem({ message, unread, canRoute, onRead }: ItemProps) {
  const time = message.createTime === 'null' ? '' : message.createTime;
  return (
    <li className={styles.item}>
      {time !== '' && <div className={styles.time}>{time}</div>}
      <button type="button" className={styles.card} onClick={() => onRead(message)} data-unread={unread}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{message.title}</span>
          {unread && <span className={styles.dot} role="img" aria-label="未读" />}
        </span>
        {message.content !== undefined && message.content !== '' && (
          <span className={styles.content}>{message.content}</span>
        )}
        {canRoute && (
          <>
            <span className={styles.hairline} aria-hidden="true" />
            <span className={styles.more}>
              <span>查看详情</span>
              <SvgIcon svg={arrowIcon} className={styles.arrow} />
            </span>
          </>
        )}
      </button>
    </li>
  );
});

const NotiDetailPage = observer(function NotiDetailPage() {
  const controller = useController(NotiDetailController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.start(args));
  useBackGuard(() => {
    controller.goBack();
    return false;
  });
  const onRead = useCallback((message: NotiDetailModel) => controller.readMessage(message), [controller]);

  return (
    <div className={styles.page}>
      <CommonAppBar title={controller.title} backAction={() => controller.goBack()} />
      <main className={styles.body}>
        <PagedListView
          list={controller.list}
          testId="noti-detail-list"
          contentClassName={styles.inner}
          listLabel={`${controller.title}消息列表`}
          renderRow={(message) => (
            <NotiDetailItem
              message={message}
              unread={message.isUnread}
              canRoute={controller.checkCanRoute(message)}
              onRead={onRead}
            />
          )}
          empty={
            controller.loaded && (
              <QxEmptyView type={QxEmptyType.noData} image="assets/images/ic_empty.png" title="暂无数据" />
            )
          }
        />
      </main>
    </div>
  );
});

export default NotiDetailPage;
