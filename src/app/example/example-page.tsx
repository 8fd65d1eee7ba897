// The module's feature index: one button per feature.
import { appNavigator, type RouteArgs } from '../../nav';
import { useGuardedAction } from '../../ui/utils/use-guarded-action';
import { CommonAppBar } from '../../ui/views/common-app-bar';
import { ACTIVITY_CENTER_ROUTE } from '../../features/activity';
import { ICREATE_ROUTE } from '../../features/icreate';
import { NOTIFICATION_ROUTE } from '../../features/notification';
import { MASS_MESSAGE_ROUTE } from '../../features/mass-message';
import { openSelectPatients } from '../../features/select-patients';
import { MY_CONTRIBUTE_ROUTE, MY_WORKS_ROUTE } from '../../features/works';
import { IRECORD_ROUTE } from '../../features/irecord';
import styles from './example-page.module.css';

export { ExampleBinding as binding } from './example-binding';

const route = (name: string, args?: RouteArgs) => (): Promise<unknown> => appNavigator.toNamed(name, args);

const FEATURES: readonly { text: string; open: () => Promise<unknown> }[] = [
  { text: 'i录课', open: route(IRECORD_ROUTE) },
  { text: 'i创作', open: route(ICREATE_ROUTE) },
  { text: '活动中心', open: route(ACTIVITY_CENTER_ROUTE) },
  { text: '作品管理', open: route(MY_WORKS_ROUTE) },
  { text: '我的投稿', open: route(MY_CONTRIBUTE_ROUTE) },
  { text: '选择患者', open: () => openSelectPatients() },
  { text: '消息中心', open: route(NOTIFICATION_ROUTE) },
  { text: '群发助手', open: route(MASS_MESSAGE_ROUTE, { isTeam: '1' }) },
];

export default function ExamplePage() {
  // One page per tap, however fast the taps come.
  const open = useGuardedAction((feature: (typeof FEATURES)[number]) => feature.open());
  return (
    <div className={styles.page}>
      <CommonAppBar title="示例" />
      <nav className={styles.list} aria-label="功能列表">
        {FEATURES.map((feature) => (
          <button
            key={feature.text}
            type="button"
            className={styles.button}
            onClick={() => void open(feature)}
          >
            {feature.text}
          </button>
        ))}
      </nav>
    </div>
  );
}
