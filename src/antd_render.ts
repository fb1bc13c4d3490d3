// The deep path keeps the rest of the toolkit out of the first chunk.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** antd-mobile's imperative views (Toast, Dialog, ImageViewer) render into a root of the app's own (`createRoot`), not the toolkit's legacy helper. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
