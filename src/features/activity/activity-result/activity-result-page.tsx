import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../assets/images';
import { useBackGuard, useController, usePageStart, useRouteArgs } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton } from '../../../ui/views/common-button';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { ActivityCenterResultController } from './activity-result-controller';
import styles from './activity-result-page.module.css';

const ActivityCenterResultPage = observer(function ActivityCenterResultPage() {
  const controller = useController(ActivityCenterResultController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.onReady(args));
  // A system back leaves the module too; the page itself is never popped back to what lay under it.
  useBackGuard(() => {
    void controller.backToHomePage();
    return false;
  });
  const appBar = <CommonAppBar title="活动审核" backAction={() => void controller.backToHomePage()} />;

  if (controller.loadFailed) {
    return (
      <div className={styles.page}>
        {appBar}
        <div className={styles.failed}>
          <QxEmptyView
            type={QxEmptyType.noNetWork}
            image="assets/images/ic_empty.png"
            onRetry={() => void controller.getData()}
          />
        </div>
      </div>
    );
  }

  const rejected = controller.isRejected;
  return (
    <div className={styles.page}>
      {appBar}
      <div className={styles.content}>
        <img
          className={styles.picture}
          src={assetUrl(
            rejected ? 'assets/images/activity_result_fail.png' : 'assets/images/activity_result_ing.png',
          )}
          alt=""
        />
        <h2 className={styles.heading}>{rejected ? '审核不通过' : '审核中'}</h2>
        <p className={styles.message}>{controller.contentText}</p>
      </div>
      <div className={styles.band}>
        <CommonButton
          text={rejected ? '修改报名资料' : '返回活动介绍'}
          className={styles.button}
          onPressed={() => void controller.clickBottomBtn()}
        />
      </div>
    </div>
  );
});

export default ActivityCenterResultPage;

// The binding travels with the page, so the controller loads with it.
export { ActivityCenterResultBinding as binding } from './activity-result-binding';
