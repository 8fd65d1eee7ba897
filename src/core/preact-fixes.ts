// What the module's views rely on from React that Preact's compatibility layer does not do by itself. Imported
// by each entry before its first render; it changes the one Preact of the page for every component, the
// libraries' as well as ours.
//
// Controlled text fields. React puts a field with a `value` back to the value last rendered once an edit's
// handler has run, so a field whose screen refuses an edit (it passes the same value again, or does not render
// at all) never shows it; Preact leaves the edit in the field. And React's onChange of a text field also runs
// on a "change" event that brings a value its handlers have not seen (some autofills send only that), where
// Preact's runs on "input" alone. Both are written here by hand: Preact has neither, and no library adds them.
import compat from 'preact/compat';
import { options, type VNode } from 'preact';
import { useSyncExternalStore } from './use-sync-external-store';

type Field = HTMLInputElement | HTMLTextAreaElement;
type Handler = (this: unknown, event: Event) => void;
type FieldProps = Record<string, unknown> & {
  type?: unknown;
  value?: unknown;
  defaultValue?: unknown;
  onChange?: unknown;
  oninput?: unknown;
  onchange?: unknown;
};

/** Input types whose value is the text typed, as it was typed (a number or a date field rewrites it). */
const TEXT_TYPES = /^(|text|search|tel|url|email|password)$/i;

/** A field whose text is typed in place. */
function isTextField(type: unknown, props: FieldProps): boolean {
  if (type === 'textarea') return true;
  return type === 'input' && TEXT_TYPES.test(String(props.type ?? ''));
}

/** The text the field's handlers last saw, so a "change" that brings nothing new runs nothing. */
const seen = new WeakMap<Field, string>();

/**
 * Once the renders an edit caused have run (they were queued before this), puts the last rendered value back
 * in the field if it shows something else. The rendered value is the field's default value, which follows
 * `value` as React's does.
 */
function settle(field: Field): void {
  queueMicrotask(() => {
    if (field.value === field.defaultValue) return;
    field.value = field.defaultValue;
    seen.set(field, field.value);
  });
}

/** The field's props after the compatibility layer named them (onChange has become oninput). */
function controlField(props: FieldProps, onChange: Handler | undefined): void {
  const controlled = props.value != null;
  if (controlled) props.defaultValue = props.value;
  const onInput = typeof props.oninput === 'function' ? (props.oninput as Handler) : undefined;
  if (controlled || onInput) {
    props.oninput = function (this: unknown, event: Event) {
      const field = event.currentTarget as Field;
      seen.set(field, field.value);
      onInput?.call(this, event);
      if (controlled) settle(field);
    };
  }
  if (onChange) {
    props.onchange = function (this: unknown, event: Event) {
      const field = event.currentTarget as Field;
      if (field.value === (seen.get(field) ?? field.defaultValue)) return;
      seen.set(field, field.value);
      onChange.call(this, event);
      if (controlled) settle(field);
    };
  }
}

const compatVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  const props = vnode.props as FieldProps;
  const field = isTextField(vnode.type, props);
  const onChange = field && typeof props.onChange === 'function' ? (props.onChange as Handler) : undefined;
  compatVNode?.(vnode);
  if (field) controlField(vnode.props as FieldProps, onChange);
};

// Libraries that read the store hook off the runtime (the MobX bindings' observer views) get the one that
// subscribes as the render is committed.
compat.useSyncExternalStore = useSyncExternalStore;
