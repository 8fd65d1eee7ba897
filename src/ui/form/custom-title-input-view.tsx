// A labelled form row: an input edited in place, or a tappable row that opens a picker.
import { useEffect, useId, useState } from 'react';
import type { ChangeEvent } from 'react';
import { assetUrl } from '../../assets/images';
import styles from './custom-title-input-view.module.css';

export enum QxCustomTitleDetailType {
  input = 'input',
  click = 'click',
}

export type QxKeyboardType = 'text' | 'number';

export interface CustomTitleInputViewProps {
  title: string;
  value?: string;
  hint: string;
  type: QxCustomTitleDetailType;
  showDivider?: boolean;
  keyboardType?: QxKeyboardType;
  onClick?: () => void;
  onChanged?: (text: string) => void;
  locked?: boolean;
  maxLength?: number;
}

export function CustomTitleInputView({
  title,
  value,
  hint,
  type,
  showDivider = false,
  keyboardType = 'text',
  onClick,
  onChanged,
  locked = false,
  maxLength = 100000,
}: CustomTitleInputViewProps) {
  // Local text between renders; a new value from the screen replaces it.
  const fieldId = useId();
  const [text, setText] = useState(value ?? '');
  useEffect(() => setText(value ?? ''), [value]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    // The attribute already cuts typing and pastes; slicing again covers programmatic input.
    const next = event.target.value.slice(0, maxLength);
    setText(next);
    onChanged?.(next);
  };

  return (
    <div className={styles.row}>
      <div className={styles.inner}>
        {type === QxCustomTitleDetailType.input ? (
          <label className={styles.title} htmlFor={fieldId}>
            {title}
          </label>
        ) : (
          <span className={styles.title}>{title}</span>
        )}
        {type === QxCustomTitleDetailType.input ? (
          <input
            className={styles.field}
            id={fieldId}
            type="text"
            value={text}
            placeholder={hint}
            maxLength={maxLength}
            inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
            disabled={locked}
            onChange={onInput}
          />
        ) : (
          <button
            type="button"
            className={styles.clickArea}
            aria-label={text ? `${title}：${text}` : `${title}：${hint}`}
            disabled={locked}
            onClick={() => onClick?.()}
          >
            <span className={text ? styles.value : styles.hint}>{text || hint}</span>
            <img className={styles.arrow} src={assetUrl('assets/images/common_arrow.png')} alt="" />
          </button>
        )}
      </div>
      {showDivider && <div className={styles.divider} />}
    </div>
  );
}
