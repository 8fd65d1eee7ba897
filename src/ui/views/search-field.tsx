// The search field of the list screens: the library's search bar with a clear button of our own, which is a
// real button with a name (the library's is an unnamed div a screen reader cannot reach). The whole field, icon
// and padding included, is one touch target at least 44 px tall.
import { forwardRef } from 'react';
import type { MouseEvent } from 'react';
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import styles from './search-field.module.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  className?: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSearch?: (text: string) => void;
}

export const SearchField = forwardRef<SearchBarRef, SearchFieldProps>(function SearchField(
  { value, placeholder, className, onChange, onSearch },
  ref,
) {
  // A tap on the icon or the padding reaches the input too; the clear button keeps its own tap.
  const focusInput = (event: MouseEvent<HTMLDivElement>): void => {
    if ((event.target as Element).closest('button, input')) return;
    event.currentTarget.querySelector('input')?.focus();
  };
  return (
    <div className={styles.field} onClick={focusInput}>
      <SearchBar
        ref={ref}
        className={className}
        placeholder={placeholder}
        value={value}
        clearable={false}
        onChange={onChange}
        onSearch={onSearch}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // Keeps the keyboard up: the press itself must not take the focus from the field.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => onChange('')}
        >
          <span className={styles.mark} aria-hidden />
        </button>
      )}
    </div>
  );
});
