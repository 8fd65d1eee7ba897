// Fields that take at most `maxLength` characters (a surrogate pair, an emoji, is one), typed or pasted: the one
// limiter of every counted field, one line or several. An input method's composition is never cut midway (that
// would break the syllable being composed): the limit applies when it ends.
import {
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import { limitText } from './limit-text';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface LimitProps<E extends Field> {
  value: string;
  maxLength: number;
  onChangeText: (text: string) => void;
  onCompositionStart?: (event: CompositionEvent<E>) => void;
  onCompositionEnd?: (event: CompositionEvent<E>) => void;
}

/** The handlers and value that hold a field to its limit, and the field's other properties. */
function useLimit<E extends Field, P extends LimitProps<E>>(props: P) {
  const { value, maxLength, onChangeText, onCompositionStart, onCompositionEnd, ...native } = props;
  // The text before the running composition; undefined while none runs.
  const beforeComposition = useRef<string | undefined>(undefined);

  const apply = (field: E, previous: string): void => {
    const limited = limitText(previous, field.value, maxLength);
    if (limited.text !== field.value) {
      // Written here so the caret stays where the doctor typed instead of jumping to the end.
      field.value = limited.text;
      field.setSelectionRange(limited.caret, limited.caret);
    }
    onChangeText(limited.text);
  };

  const limit = {
    value,
    onChange: (event: ChangeEvent<E>): void => {
      const composing = (event.nativeEvent as InputEvent).isComposing === true;
      if (composing || beforeComposition.current !== undefined) onChangeText(event.target.value);
      else apply(event.target, value);
    },
    onCompositionStart: (event: CompositionEvent<E>): void => {
      beforeComposition.current = value;
      onCompositionStart?.(event);
    },
    onCompositionEnd: (event: CompositionEvent<E>): void => {
      const previous = beforeComposition.current ?? value;
      beforeComposition.current = undefined;
      apply(event.currentTarget, previous);
      onCompositionEnd?.(event);
    },
  };
  return { limit, native };
}

type Native<A> = Omit<A, 'value' | 'onChange' | 'maxLength' | keyof LimitProps<Field>>;

export interface LimitedInputProps
  extends Native<InputHTMLAttributes<HTMLInputElement>>, LimitProps<HTMLInputElement> {}

/** A one-line field. */
export function LimitedInput(props: LimitedInputProps) {
  const { limit, native } = useLimit<HTMLInputElement, LimitedInputProps>(props);
  return <input {...native} type="text" {...limit} />;
}

export interface LimitedTextAreaProps
  extends Native<TextareaHTMLAttributes<HTMLTextAreaElement>>, LimitProps<HTMLTextAreaElement> {}

/** A field of several lines. */
export function LimitedTextArea(props: LimitedTextAreaProps) {
  const { limit, native } = useLimit<HTMLTextAreaElement, LimitedTextAreaProps>(props);
  return <textarea {...native} {...limit} />;
}
