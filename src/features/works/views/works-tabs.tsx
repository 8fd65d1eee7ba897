// The four status tabs of the works and contributions screens: a row of pills and, under it, one list per
// tab that can also be swiped. The pills are written by hand: the library's capsule tabs are not buttons,
// so they cannot be reached by keyboard or screen reader. The lists sit in a strip that snaps as it scrolls
// sideways: the library's swiper would bring its animation and gesture engines, over the 120 KB start-page
// budget.
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef } from 'react';
import { TAB_STATUSES, type WorkListState } from './work-list-logic';
import { WorkList, type WorkListSource } from './work-list';
import styles from './works-tabs.module.css';

export interface WorksTabsProps {
  state: WorkListState;
  /** Tab titles in tab order (statuses 0, 2, 1, 3). */
  titles: readonly string[];
  source: WorkListSource;
}

export const WorksTabs = observer(function WorksTabs({ state, titles, source }: WorksTabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  const id = useId();
  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const element = strip.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior });
  };
  const select = (index: number) => {
    state.setTabIndex(index);
    scrollTo(index, 'smooth');
  };
  // The strip opens on the shown tab.
  useLayoutEffect(() => scrollTo(state.tabIndex, 'instant'), [state]);
  return (
    <div className={styles.tabs}>
      <div className={styles.bar} role="tablist">
        {titles.map((title, index) => {
          const selected = state.tabIndex === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={selected}
              aria-controls={`${id}-panel-${index}`}
              tabIndex={selected ? 0 : -1}
              className={selected ? `${styles.pill} ${styles.selected}` : styles.pill}
              onClick={() => select(index)}
              onKeyDown={(event) => {
                const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
                if (step === 0) return;
                const next = (index + step + titles.length) % titles.length;
                select(next);
                document.getElementById(`${id}-tab-${next}`)?.focus();
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div className={styles.band} />
      <div
        ref={strip}
        className={styles.views}
        onScroll={(event) => {
          // The shown tab follows the strip: the tab nearest to where it is now.
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const index = Math.round(element.scrollLeft / element.clientWidth);
          if (index !== state.tabIndex && index >= 0 && index < TAB_STATUSES.length) {
            state.setTabIndex(index);
          }
        }}
      >
        {TAB_STATUSES.map((status, index) => (
          <div
            key={status}
            className={styles.panel}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            inert={state.tabIndex !== index}
          >
            <WorkList status={status} source={source} />
          </div>
        ))}
      </div>
    </div>
  );
});
