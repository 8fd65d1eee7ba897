// The activity center: the app bar, three tabs with the module's short underline, and under them one list per
// tab; a tab's list is made the first time the tab shows, or ahead of that once the page is idle.
import { observer } from 'mobx-react-lite';
import { useBackGuard, useController, usePageStart, useRouteArgs, useRouteFocus } from '../../../nav';
import { CustomTabIndicator } from '../../../ui/form/custom-tab-indicator';
import { CommonAppBar, standardBack } from '../../../ui/views/common-app-bar';
import { SwipeTabs } from '../../../ui/views/swipe-tabs';
import { ActivityCenterLogic } from './activity-center-logic';
import { ActivityCenterListPage1 } from './activity-center-list';
import styles from './activity-center-page.module.css';

export { ActivityCenterBinding as binding } from './activity-center-binding';

const INDICATOR = new CustomTabIndicator({ color: '#6852EB', width: 4 });

/** The short underline under the shown tab. */
function Indicator({ index, count }: { index: number; count: number }) {
  const { color, width } = INDICATOR.borderSide;
  return (
    <span
      className={styles.indicator}
      aria-hidden="true"
      style={{
        left: `calc(${((index + 0.5) * 100) / count}% - ${INDICATOR.indicatorWidth / 2}px)`,
        width: INDICATOR.indicatorWidth,
        height: width,
        borderRadius: width / 2,
        backgroundColor: color,
      }}
    />
  );
}

const ActivityCenterPage = observer(function ActivityCenterPage() {
  const logic = useController(ActivityCenterLogic);
  const args = useRouteArgs();
  usePageStart(logic, (l) => l.onReady(args));
  useRouteFocus((focused) => {
    if (focused) logic.viewWillAppear();
  });
  // One back rule for the system back and the app bar: one page back, or out of the module on its first page.
  useBackGuard(() => {
    standardBack();
    return false;
  });
  return (
    <div className={styles.page}>
      <CommonAppBar title="活动中心" />
      <SwipeTabs
        titles={logic.titles}
        index={logic.tabIndex}
        onSelect={(index) => logic.showTab(index)}
        classes={{ bar: styles.bar, tab: styles.tab, selected: styles.selected }}
        barExtra={<Indicator index={logic.tabIndex} count={logic.titles.length} />}
        renderPanel={(index) => {
          const tab = logic.tabs[index];
          return (
            tab && (
              <ActivityCenterListPage1
                state={tab}
                title={logic.titles[index]}
                onOpen={(a) => void logic.openDetail(a)}
              />
            )
          );
        }}
      />
    </div>
  );
});

export default ActivityCenterPage;
