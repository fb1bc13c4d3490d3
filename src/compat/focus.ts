import { options } from 'preact';
import { domOf } from './fields';

// React focuses an element drawn with `autoFocus` once it is in the page; Preact only sets the attribute,
// which a browser heeds on page load alone (a dialog's field opened later would not take the focus).
const focused = new WeakSet<Element>();

export function installAutoFocus(): void {
  const previousDiffed = options.diffed;
  options.diffed = (vnode) => {
    previousDiffed?.(vnode);
    const props = vnode.props as { autoFocus?: unknown };
    if (typeof vnode.type !== 'string' || !props.autoFocus) return;
    const dom = domOf(vnode);
    if (!dom || focused.has(dom)) return;
    focused.add(dom);
    // After the commit, when the element stands in the page.
    queueMicrotask(() => {
      if (dom.isConnected) dom.focus();
    });
  };
}
