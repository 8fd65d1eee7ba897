// A labelled form row: an input edited in place, or a tappable row that opens a picker.
import { useId, useState } from 'react';
import { assetUrl } from '../../assets/images';
import { LimitedInput } from './limited-input';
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
  // A given value is what the field shows, always: an edit the screen does not take back (it passes the
  // same value again, or does not render at all) is undone by the controlled input. Without a value the row
  // keeps the doctor's text itself.
  const fieldId = useId();
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;

  const onInput = (next: string) => {
    if (value === undefined) setOwnText(next);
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
          <LimitedInput
            className={styles.field}
            id={fieldId}
            value={text}
            placeholder={hint}
            maxLength={maxLength}
            inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
            // iOS shows its digit pad for exactly this pattern.
            pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
            disabled={locked}
            onChangeText={onInput}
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
