// The messages already sent, newest first, each with its content and a way to its delivery detail; below,
// "新建群发" starts a new one.
import { observer } from 'mobx-react-lite';
import { useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { PagedListView } from '../../../ui/paged-list-view';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import type { MassMessageModel } from '../models/mass-message-model';
import { MessageContent } from '../views/message-content';
import { SentLine, shownSendDate } from '../views/sent-line';
import { MassMessageController } from './mass-message-controller';
import styles from './mass-message-page.module.css';
import arrowIcon from '../../../assets/images/right_arrow.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';

export { MassMessageBinding as binding } from './mass-message-binding';

function MessageRow({
  message,
  controller,
}: {
  message: MassMessageModel;
  controller: MassMessageController;
}) {
  return (
    <li className={styles.item}>
      <div className={styles.date}>{shownSendDate(message.sendDate)}</div>
      <article className={styles.card}>
        <SentLine message={message} sender={controller.sender(message)} className={styles.summary} />
        <MessageContent message={message} />
        <div className={styles.divider} aria-hidden="true" />
        <button type="button" className={styles.more} onClick={() => void controller.openDetail(message)}>
          <span>查看详情</span>
          <SvgIcon svg={arrowIcon} className={styles.arrow} />
        </button>
      </article>
    </li>
  );
}

const MassMessagePage = observer(function MassMessagePage() {
  const controller = useController(MassMessageController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.onInit(args));
  useRouteFocus((focused) => {
    if (!focused) controller.stopAudio();
  });

  return (
    <div className={styles.page}>
      <CommonAppBar title="群发消息" />
      <main className={styles.body}>
        <PagedListView
          list={controller.list}
          testId="mass-message-list"
          listLabel="已群发消息"
          contentClassName={styles.inner}
          renderRow={(message) => <MessageRow message={message} controller={controller} />}
          empty={
            controller.list.settled && (
              <QxEmptyView
                type={QxEmptyType.noData}
                image="assets/images/msg_no_data.png"
                title="暂无消息"
                subtitle="暂无历史群发消息"
              />
            )
          }
        />
      </main>
      <div className={styles.bottom}>
        <CommonButton
          text="新建群发"
          type={CommonButtonType.primary}
          onPressed={() => void controller.newMessage()}
        />
      </div>
    </div>
  );
});

export default MassMessagePage;
