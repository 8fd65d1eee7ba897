// One notification group's messages: pull down to refresh, pull up for the next ten, tap a card to read it.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect } from 'react';
import { assetUrl } from '../../../assets/images';
import { useBackGuard, useController, useRouteArgs } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { NotiDetailModel } from '../models/noti-detail-model';
import { NotiDetailController } from './noti-detail-controller';
import styles from './noti-detail-page.module.css';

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
              <img className={styles.arrow} src={assetUrl('assets/images/right_arrow.png')} alt="" />
            </span>
          </>
        )}
      </button>
    </li>
  );
});

function Footer({ hasMore, failed, retry }: { hasMore: boolean; failed: boolean; retry: () => void }) {
  if (!hasMore) return <span className={styles.footer}>没有更多了</span>;
  if (failed) {
    return (
      <span className={styles.footer}>
        加载失败
        <button type="button" className={styles.retry} onClick={retry}>
          重新加载
        </button>
      </span>
    );
  }
  return (
    <span className={styles.footer} role="status">
      加载中…
    </span>
  );
}

const NotiDetailPage = observer(function NotiDetailPage() {
  const controller = useController(NotiDetailController);
  const args = useRouteArgs();
  // Before the first paint, so the request is not held back by drawing an empty list.
  useLayoutEffect(() => controller.start(args), [controller, args]);
  useBackGuard(() => {
    controller.goBack();
    return false;
  });

  const refresh = async (): Promise<void> => {
    // A rejection ends the pull-down without "刷新成功"; the toast says what went wrong.
    if (!(await controller.loadData())) throw new Error('refresh failed');
  };
  const loadMore = async (): Promise<void> => {
    // A rejection shows the footer's retry instead of asking again at once.
    if (!(await controller.loadMoreData())) throw new Error('load more failed');
  };
  const onRead = useCallback((message: NotiDetailModel) => controller.readMessage(message), [controller]);

  const messages = controller.messages;
  let content = null;
  if (messages.length > 0) {
    content = (
      <ul className={styles.list} aria-label={`${controller.title}消息列表`}>
        {messages.map((message, index) => (
          <NotiDetailItem
            key={`${message.id}:${index}`}
            message={message}
            unread={message.isUnread}
            canRoute={controller.checkCanRoute(message)}
            onRead={onRead}
          />
        ))}
      </ul>
    );
  } else if (controller.loaded) {
    content = <QxEmptyView type={QxEmptyType.noData} image="assets/images/ic_empty.png" title="暂无数据" />;
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title={controller.title} backAction={() => controller.goBack()} />
      <main className={styles.scroller} data-testid="noti-detail-list">
        {/* The library's own sizes, given outright: left unset, each render measures them with a forced layout. */}
        <PullToRefresh onRefresh={refresh} headHeight={40} threshold={60}>
          <div className={styles.inner}>
            {content}
            {controller.canLoadMore && (
              <InfiniteScroll
                className={styles.infinite}
                hasMore={controller.hasMore}
                loadMore={loadMore}
                threshold={120}
              >
                {(hasMore, failed, retry) => <Footer hasMore={hasMore} failed={failed} retry={retry} />}
              </InfiniteScroll>
            )}
          </div>
        </PullToRefresh>
      </main>
    </div>
  );
});

export default NotiDetailPage;
