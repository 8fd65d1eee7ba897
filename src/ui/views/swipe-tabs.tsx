// Tabs over a strip of panels that snaps as it is swiped: the tab buttons (reachable by keyboard and screen
// reader, arrow keys move between them) and one panel per tab, side by side, so a panel not shown keeps its
// rows and its scroll position. Written by hand: the library's swiper would bring its animation and gesture
// engines, over a start page's size budget. The look of the tabs is the caller's.
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './swipe-tabs.module.css';

export interface SwipeTabsClasses {
  bar: string;
  tab: string;
  selected: string;
}

export interface SwipeTabsProps {
  titles: readonly string[];
  /** The shown tab. */
  index: number;
  /** A tap, a key or a swipe asks for this tab. */
  onSelect: (index: number) => void;
  renderPanel: (index: number) => ReactNode;
  classes: SwipeTabsClasses;
  /** Drawn in the tab bar after the tabs (an underline that follows the shown tab). */
  barExtra?: ReactNode;
  /** Drawn between the tab bar and the panels. */
  between?: ReactNode;
}

export const SwipeTabs = observer(function SwipeTabs({
  titles,
  index: shown,
  onSelect,
  renderPanel,
  classes,
  barExtra,
  between,
}: SwipeTabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The tab a tap scrolls to: the tabs the strip passes on its way there are not asked for.
  const heading = useRef<number | undefined>(undefined);
  const id = useId();
  const count = titles.length;

  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const element = strip.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior });
  };
  const select = (index: number) => {
    onSelect(index);
    heading.current = index;
    scrollTo(index, 'smooth');
  };
  // The strip opens on the shown tab. It starts at the first by itself; scrolling there anyway would force a
  // layout in the middle of the first render.
  useLayoutEffect(() => {
    if (shown !== 0) scrollTo(shown, 'instant');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <div className={classes.bar} role="tablist">
        {titles.map((title, index) => {
          const selected = shown === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={selected}
              aria-controls={`${id}-panel-${index}`}
              tabIndex={selected ? 0 : -1}
              className={selected ? `${classes.tab} ${classes.selected}` : classes.tab}
              onClick={() => select(index)}
              onKeyDown={(event) => {
                const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
                if (step === 0) return;
                const next = (index + step + count) % count;
                select(next);
                document.getElementById(`${id}-tab-${next}`)?.focus();
              }}
            >
              {title}
            </button>
          );
        })}
        {barExtra}
      </div>
      {between}
      <div
        ref={strip}
        className={styles.views}
        onTouchStart={() => (heading.current = undefined)}
        onScrollEnd={() => (heading.current = undefined)}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const index = Math.round(element.scrollLeft / element.clientWidth);
          if (heading.current !== undefined) {
            if (index === heading.current) heading.current = undefined;
            return;
          }
          // The shown tab follows a swipe.
          if (index !== shown && index >= 0 && index < count) onSelect(index);
        }}
      >
        {titles.map((title, index) => (
          <div
            key={title}
            className={styles.panel}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            inert={shown !== index}
          >
            {renderPanel(index)}
          </div>
        ))}
      </div>
    </>
  );
});
