// After the compatibility layer, whose hook renames onChange to oninput first.
import 'preact/compat';
import { options, type VNode } from 'preact';

// React keeps a field with a `value` showing that value: an edit its handler
// refuses (a filter that leaves the state as it was) is taken back once the
// handler has run. Preact redraws only on a change of state, so the refused
// character would stay in the field. Each handler here is followed by that
// check, after the redraw it may have caused.

/** The value each field was last drawn with. */
const drawn = new WeakMap<EventTarget, string>();

type Props = Record<string, unknown>;
/** Preact's own name for a vnode's element. */
const domOf = (vnode: VNode) => (vnode as unknown as { __e?: EventTarget | null }).__e;

function controlledHandler(vnode: VNode): string | null {
  const { type, props } = vnode as VNode<Props>;
  if ((type !== 'input' && type !== 'textarea' && type !== 'select') || props.value == null) return null;
  if (type === 'input' && /^(checkbox|radio|file)$/.test(String(props.type ?? ''))) return null;
  return type === 'select' ? 'onchange' : 'oninput';
}

const previousVNode = options.vnode;
options.vnode = (vnode) => {
  previousVNode?.(vnode);
  const name = controlledHandler(vnode);
  const props = vnode.props as Props;
  const handler = name ? props[name] : undefined;
  if (typeof handler !== 'function') return;
  props[name!] = function (this: unknown, event: Event) {
    const result: unknown = handler.call(this, event);
    const field = event.currentTarget as HTMLInputElement | null;
    // A redraw the handler caused comes first (rendering is deferred to a microtask).
    if (field) {
      queueMicrotask(() => {
        const value = drawn.get(field);
        if (value !== undefined && field.value !== value) field.value = value;
      });
    }
    return result;
  };
};

const previousDiffed = options.diffed;
options.diffed = (vnode) => {
  previousDiffed?.(vnode);
  const dom = controlledHandler(vnode) ? domOf(vnode) : null;
  if (dom) drawn.set(dom, String((vnode.props as Props).value));
};
