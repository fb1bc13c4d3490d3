// After the compatibility layer: its hook, which renames onChange, runs first.
import 'preact/compat';
import { options, type VNode } from 'preact';

// Text fields as React has them. Preact hears a text field's onChange on
// "input" events only; React also on a "change" that brings a value it has
// not seen yet (an input event's value counts as seen). And React keeps a field
// given a `value` showing that value: an edit its handler refuses (a filter
// that leaves the state as it was) is taken back once the handler has run,
// where Preact redraws only on a change of state.

type Props = Record<string, unknown>;
type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** The value each field was last drawn with, when it is given one. */
const drawn = new WeakMap<EventTarget, string>();
/** The last value each field's handler saw or the field was drawn with. */
const seen = new WeakMap<EventTarget, string>();

/** Preact's own name for a vnode's element. */
export const domOf = <E extends Element = HTMLElement>(vnode: VNode) => (vnode as unknown as { __e?: E | null }).__e;

const isTextField = (type: unknown, props: Props) =>
  type === 'textarea' || (type === 'input' && !/^(checkbox|radio|file)$/i.test(String(props.type ?? '')));
const isValueField = (type: unknown, props: Props) => (isTextField(type, props) || type === 'select') && props.value != null;

function restore(field: Field): void {
  const value = drawn.get(field);
  if (value === undefined) return;
  if (field.value !== value) field.value = value;
  seen.set(field, value);
}

export function installFields(): void {
  const previousVNode = options.vnode;
  options.vnode = (vnode) => {
    const onChange = isTextField(vnode.type, vnode.props as Props) && typeof (vnode.props as Props).onChange === 'function';
    previousVNode?.(vnode);
    const props = vnode.props as Props;
    const controlled = isValueField(vnode.type, props);
    const name = vnode.type === 'select' ? 'onchange' : 'oninput';
    const handler = props[name];
    if (typeof handler !== 'function' || (!controlled && !onChange)) return;
    const handle = function (this: unknown, event: Event) {
      const field = event.currentTarget as Field;
      if (event.type === 'change' && name === 'oninput') {
        if (field.value === seen.get(field)) return;
      }
      seen.set(field, field.value);
      const result: unknown = handler.call(this, event);
      // After the redraw the handler may have caused: rendering waits for a microtask.
      if (controlled) queueMicrotask(() => restore(field));
      return result;
    };
    props[name] = handle;
    if (onChange && props.onchange === undefined) props.onchange = handle;
  };

  const previousDiffed = options.diffed;
  options.diffed = (vnode) => {
    previousDiffed?.(vnode);
    const props = vnode.props as Props;
    if (typeof vnode.type !== 'string' || !(isTextField(vnode.type, props) || vnode.type === 'select')) return;
    const dom = domOf<Field>(vnode);
    if (!dom) return;
    if (props.value != null) {
      drawn.set(dom, String(props.value));
      seen.set(dom, String(props.value));
    } else {
      drawn.delete(dom);
      if (!seen.has(dom)) seen.set(dom, dom.value);
    }
  };
}
