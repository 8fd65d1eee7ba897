import { observer } from 'mobx-react-lite';
import { useBackGuard, useController, usePageStart, useRouteArgs } from '../../../nav';
import { QxHandWrittenBoard } from '../../../ui/signature/qx-hand-written-board';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { ActivityCenterSignatureController } from './activity-signature-controller';
import styles from './activity-signature-page.module.css';

const ActivityCenterSignaturePage = observer(function ActivityCenterSignaturePage() {
  const controller = useController(ActivityCenterSignatureController);
  const args = useRouteArgs();
  usePageStart(controller, (c) => c.onReady(args));
  // A stray swipe must not throw the signature away: only the app bar's arrow leaves.
  useBackGuard(() => false);
  // One hand-over per tap; a tap while the upload runs sends nothing.
  const finish = useGuardedAction(() => controller.handSignFinish());

  return (
    <div className={styles.page}>
      <CommonAppBar title="手动签署" />
      <p className={styles.instruction}>下方为签名区域，手写签名时需一笔一画，不可连笔，以便后台审核</p>
      <div className={styles.boardArea}>
        <QxHandWrittenBoard key={String(controller.redraw)} controller={controller.boardController} />
      </div>
      <div className={styles.band}>
        <CommonButton
          text="清 空"
          type={CommonButtonType.outLined}
          width={320}
          className={`${styles.action} ${styles.clear}`}
          onPressed={() => controller.clearBoard()}
        />
        <CommonButton
          text="完 成"
          type={CommonButtonType.primary}
          width={320}
          className={`${styles.action} ${styles.finish}`}
          onPressed={() => void finish()}
        />
      </div>
    </div>
  );
});

export default ActivityCenterSignaturePage;

// The binding travels with the page, so the controller loads with it.
export { ActivityCenterSignatureBinding as binding } from './activity-signature-binding';
