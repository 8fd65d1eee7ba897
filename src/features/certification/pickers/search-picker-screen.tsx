// The frame of the hospital and bank pickers: an app bar, a search field and the results, drawn by a
// virtualiser with one fixed row height so an answer of thousands costs what a screenful does.
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { SearchBarRef } from 'antd-mobile';
import { SearchField } from '../../../ui/views/search-field';
import { Virtuoso } from 'react-virtuoso';
import { spPx, uPx } from '../../../core/size';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import type { SearchPickerLogic } from './search-picker-logic';
import type { PickedItem } from './picked-item';
import styles from './search-picker-screen.module.css';

/** What a row shows and returns: the record's id and name, each "" when absent. */
export interface NamedRecord {
  id?: string;
  name?: string;
}

export interface SearchPickerScreenProps<T extends NamedRecord> {
  title: string;
  placeholder: string;
  logic: SearchPickerLogic<T>;
  /** Closes the picker, with the chosen entry or without one. */
  close: (picked?: PickedItem) => void;
  /** Drawn after the results, always. */
  footer?: () => ReactNode;
}

// Rows rendered beyond each edge of the screen, so a scroll finds the next rows ready.
const ROWS_AHEAD = { top: 150, bottom: 150 };
const LINE_HEIGHT = 1.4;

/** A row's height in pixels: 28u above and below a line of 30sp text. */
export function pickerRowHeight(): number {
  return Math.round(uPx(56) + spPx(30) * LINE_HEIGHT);
}

function SearchPickerScreenImpl<T extends NamedRecord>({
  title,
  placeholder,
  logic,
  close,
  footer,
}: SearchPickerScreenProps<T>) {
  const search = useRef<SearchBarRef>(null);
  const searchRow = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void logic.start();
    return () => logic.dispose();
  }, [logic]);

  // A tap outside the search field closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!searchRow.current?.contains(event.target as Node)) search.current?.blur();
  };
  const rowHeight = pickerRowHeight();

  return (
    <div className={styles.screen} onPointerDown={onPointerDown}>
      <CommonAppBar title={title} backAction={() => close()} />
      <div ref={searchRow} className={styles.searchRow}>
        <SearchField
          ref={search}
          className={styles.search}
          placeholder={placeholder}
          value={logic.text}
          onChange={(text) => logic.onTextChanged(text)}
          onSearch={(text) => void logic.submit(text)}
        />
      </div>
      <Virtuoso
        className={styles.list}
        data={logic.results}
        fixedItemHeight={rowHeight}
        increaseViewportBy={ROWS_AHEAD}
        components={footer ? { Footer: footer } : {}}
        itemContent={(_index, item) => (
          <button
            type="button"
            className={styles.row}
            style={{ height: rowHeight }}
            data-testid="picker-row"
            onClick={() => close({ id: item.id ?? '', name: item.name ?? '' })}
          >
            <span className={styles.rowText}>{item.name ?? ''}</span>
          </button>
        )}
      />
    </div>
  );
}

export const SearchPickerScreen = observer(SearchPickerScreenImpl) as <T extends NamedRecord>(
  props: SearchPickerScreenProps<T>,
) => ReturnType<typeof SearchPickerScreenImpl>;
