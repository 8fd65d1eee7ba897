import { observer } from 'mobx-react-lite';
import { useController, usePageStart, useRouteArgs } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { WorksTabs } from '../views/works-tabs';
import { MyWorksLogic } from './my-works-logic';
import styles from '../views/works-screen.module.css';

const TITLES = ['全部', '已通过', '审核中', '未通过'] as const;

const MyWorksPage = observer(function MyWorksPage() {
  const logic = useController(MyWorksLogic);
  const args = useRouteArgs();
  usePageStart(logic, (l) => l.onReady(args));
  // Guarded until the dialog closes: a double tap opens it once.
  const create = useGuardedAction(() => CopyLinkDialog.show({ showToast: true, actionWord: '创作' }));
  return (
    <div className={styles.page}>
      <CommonAppBar title={logic.state.title} />
      <WorksTabs logic={logic} titles={TITLES} source={1} />
      <div className={styles.bottom}>
        <CommonButton text="开始创作" type={CommonButtonType.primary} onPressed={() => void create()} />
      </div>
    </div>
  );
});

export default MyWorksPage;

// The binding travels with the page, so the controller loads with it.
export { MyWorksBinding as binding } from './my-works-binding';
