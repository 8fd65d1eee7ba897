// The four status tabs of the works and contributions screens: a row of pills and, under it, one list per
// tab that can also be swiped. The pills are buttons of ours: the library's capsule tabs are not buttons,
// so they cannot be reached by keyboard or screen reader.
import { observer } from 'mobx-react-lite';
import { SwipeTabs } from '../../../ui/views/swipe-tabs';
import { TAB_STATUSES } from '../works-api';
import type { WorkListLogic } from './work-list-logic';
import { WorkList, type WorkListSource } from './work-list';
import styles from './works-tabs.module.css';

export interface WorksTabsProps {
  logic: WorkListLogic;
  /** Tab titles in tab order (statuses 0, 2, 1, 3). */
  titles: readonly string[];
  source: WorkListSource;
}

export const WorksTabs = observer(function WorksTabs({ logic, titles, source }: WorksTabsProps) {
  return (
    <div className={styles.tabs}>
      <SwipeTabs
        titles={titles}
        index={logic.state.tabIndex}
        onSelect={(index) => logic.showTab(index)}
        classes={{ bar: styles.bar, tab: styles.pill, selected: styles.selected }}
        between={<div className={styles.band} />}
        renderPanel={(index) => <WorkList status={TAB_STATUSES[index]} source={source} />}
      />
    </div>
  );
});
