// A one-line field that takes at most `maxLength` characters, typed or pasted. An input method's composition
// is never cut midway (that would break the syllable being composed): the limit applies when it ends.
import { useRef, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { limitText } from './limit-text';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'>;

export interface LimitedInputProps extends NativeProps {
  value: string;
  maxLength: number;
  onChangeText: (text: string) => void;
}

export function LimitedInput({ value, maxLength, onChangeText, ...native }: LimitedInputProps) {
  // The text before the running composition; undefined while none runs.
  const beforeComposition = useRef<string | undefined>(undefined);

  const apply = (input: HTMLInputElement, previous: string): void => {
    const limited = limitText(previous, input.value, maxLength);
    if (limited.text !== input.value) {
      // Written here so the caret stays where the doctor typed instead of jumping to the end.
      input.value = limited.text;
      input.setSelectionRange(limited.caret, limited.caret);
    }
    onChangeText(limited.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    if (composing || beforeComposition.current !== undefined) onChangeText(event.target.value);
    else apply(event.target, value);
  };

  return (
    <input
      {...native}
      type="text"
      value={value}
      onChange={onChange}
      onCompositionStart={(event) => {
        beforeComposition.current = value;
        native.onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        const previous = beforeComposition.current ?? value;
        beforeComposition.current = undefined;
        apply(event.currentTarget, previous);
        native.onCompositionEnd?.(event);
      }}
    />
  );
}
