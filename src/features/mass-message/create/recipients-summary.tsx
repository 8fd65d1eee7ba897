// The recipients' names in at most two lines, ending "等N位患者" when not all fit, and a sheet with every name.
// The cut is measured by hand: how many names fit depends on the names, the width and the text size, and CSS
// can clamp lines but cannot end a clamped text with a count.
import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigator } from '../../../nav';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import styles from './recipients-summary.module.css';

const shownLines = 2;

/** The names as shown when only the first `count` of them are written out. */
export function namesText(names: readonly string[], count: number): string {
  if (count >= names.length) return names.join('、');
  return `${names.slice(0, count).join('、')}等${names.length}位患者`;
}

/** The most names that fit, by `fits`, with the count after them; at least one. */
export function namesThatFit(names: readonly string[], fits: (text: string) => boolean): number {
  if (names.length === 0 || fits(namesText(names, names.length))) return names.length;
  let low = 1; // shown even when it alone is too long: the box clamps it
  let high = names.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(namesText(names, middle))) low = middle;
    else high = middle - 1;
  }
  return low;
}

export function RecipientsSummary({ names }: { names: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(names.length);

  useLayoutEffect(() => {
    const [shown, measure] = [box.current, ruler.current];
    if (!shown || !measure) return;
    const fit = (): void => {
      const lineHeight = parseFloat(getComputedStyle(measure).lineHeight);
      // No layout (or no line height to go by): every name is written out.
      if (!(lineHeight > 0) || measure.clientWidth === 0) return setCount(names.length);
      const most = lineHeight * shownLines + 1;
      setCount(
        namesThatFit(names, (text) => {
          measure.textContent = text;
          return measure.scrollHeight <= most;
        }),
      );
      measure.textContent = '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [names]);

  const cut = count < names.length;
  // The sheet's code loads on the tap that opens it: most messages go to few enough patients to show them all.
  // Guarded until the sheet closes: a double tap opens it once.
  const showAll = useGuardedAction(async (): Promise<void> => {
    const { AllRecipientsSheet } = await import('./all-recipients-sheet');
    await appNavigator.showBottomSheet<void>((close) => (
      <AllRecipientsSheet names={names} close={() => close()} />
    ));
  });
  return (
    <div ref={box} className={styles.box}>
      <div ref={ruler} className={`${styles.names} ${styles.ruler}`} aria-hidden="true" />
      <div className={styles.names} data-testid="recipient-names">
        {names.length === 0 ? ' ' : namesText(names, count)}
      </div>
      {cut && (
        <button type="button" className={styles.more} onClick={() => void showAll()}>
          查看全部
        </button>
      )}
    </div>
  );
}
