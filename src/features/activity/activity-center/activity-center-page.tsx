// The activity center: the app bar, three tabs with the module's short underline, and under them one list per
// tab. The lists sit side by side in a strip that snaps as it is swiped, so a tab that is not shown keeps its
// rows and its scroll position; a tab's list is made the first time the tab shows.
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef } from 'react';
import { useBackGuard, useController, usePageStart, useRouteFocus } from '../../../nav';
import { CustomTabIndicator } from '../../../ui/form/custom-tab-indicator';
import { CommonAppBar, standardBack } from '../../../ui/views/common-app-bar';
import { ActivityCenterLogic } from './activity-center-logic';
import { ActivityCenterListPage1 } from './activity-center-list';
import styles from './activity-center-page.module.css';

export { ActivityCenterBinding as binding } from './activity-center-binding';

const INDICATOR = new CustomTabIndicator({ color: '#6852EB', width: 4 });

const TabBar = observer(function TabBar({
  logic,
  id,
  onSelect,
}: {
  logic: ActivityCenterLogic;
  id: string;
  onSelect: (index: number) => void;
}) {
  const count = logic.titles.length;
  const { color, width } = INDICATOR.borderSide;
  return (
    <div className={styles.bar} role="tablist">
      {logic.titles.map((title, index) => {
        const selected = logic.tabIndex === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={selected}
            aria-controls={`${id}-panel-${index}`}
            tabIndex={selected ? 0 : -1}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onSelect(index)}
            onKeyDown={(event) => {
              const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              const next = (index + step + count) % count;
              onSelect(next);
              document.getElementById(`${id}-tab-${next}`)?.focus();
            }}
          >
            {title}
          </button>
        );
      })}
      <span
        className={styles.indicator}
        aria-hidden="true"
        style={{
          left: `calc(${((logic.tabIndex + 0.5) * 100) / count}% - ${INDICATOR.indicatorWidth / 2}px)`,
          width: INDICATOR.indicatorWidth,
          height: width,
          borderRadius: width / 2,
          backgroundColor: color,
        }}
      />
    </div>
  );
});

const ActivityCenterPage = observer(function ActivityCenterPage() {
  const logic = useController(ActivityCenterLogic);
  usePageStart(logic, (l) => l.onReady());
  useRouteFocus((focused) => {
    if (focused) logic.viewWillAppear();
  });
  // One back rule for the system back and the app bar: one page back, or out of the module on its first page.
  useBackGuard(() => {
    standardBack();
    return false;
  });
  const strip = useRef<HTMLDivElement>(null);
  // The tab a tap scrolls to: the tabs the strip passes on its way there are not shown, so not made.
  const heading = useRef<number | undefined>(undefined);
  const id = useId();

  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const element = strip.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior });
  };
  const select = (index: number) => {
    logic.showTab(index);
    heading.current = index;
    scrollTo(index, 'smooth');
  };
  /** The tab nearest to where the strip is now. */
  const nearest = (element: HTMLElement): number | undefined =>
    element.clientWidth === 0 ? undefined : Math.round(element.scrollLeft / element.clientWidth);
  // The strip opens on the shown tab.
  useLayoutEffect(() => scrollTo(logic.tabIndex, 'instant'), [logic]);

  return (
    <div className={styles.page}>
      <CommonAppBar title="活动中心" />
      <TabBar logic={logic} id={id} onSelect={select} />
      <div
        ref={strip}
        className={styles.views}
        onTouchStart={() => (heading.current = undefined)}
        onScrollEnd={() => (heading.current = undefined)}
        onScroll={(event) => {
          const index = nearest(event.currentTarget);
          if (index === undefined) return;
          if (heading.current !== undefined) {
            if (index === heading.current) heading.current = undefined;
            return;
          }
          // The shown tab follows a swipe.
          if (index !== logic.tabIndex) logic.showTab(index);
        }}
      >
        {logic.titles.map((title, index) => {
          const tab = logic.tabs[index];
          return (
            <div
              key={title}
              className={styles.panel}
              role="tabpanel"
              id={`${id}-panel-${index}`}
              aria-labelledby={`${id}-tab-${index}`}
              inert={logic.tabIndex !== index}
            >
              {tab && (
                <ActivityCenterListPage1 state={tab} title={title} onOpen={(a) => void logic.openDetail(a)} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

export default ActivityCenterPage;
