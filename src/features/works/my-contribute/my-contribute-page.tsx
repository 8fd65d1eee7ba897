import { useController, usePageStart, useRouteArgs } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { WorksTabs } from '../views/works-tabs';
import { MyContributeLogic } from './my-contribute-logic';
import styles from '../views/works-screen.module.css';

const TITLES = ['全部', '已发布', '审核中', '未通过'] as const;

export default function MyContributePage() {
  const logic = useController(MyContributeLogic);
  const args = useRouteArgs();
  usePageStart(logic, (l) => l.onReady(args));
  return (
    <div className={styles.page}>
      <CommonAppBar title="我的投稿" />
      <WorksTabs logic={logic} titles={TITLES} source={2} />
    </div>
  );
}

// The binding travels with the page, so the controller loads with it.
export { MyContributeBinding as binding } from './my-contribute-binding';
