import { lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Fetches the screen's chunk (once); resolves to the screen. */
  load(): Promise<ComponentType<P>>;
  /** The screen, rendered at once when loaded, through Suspense otherwise. */
  Component: ComponentType<P>;
}

/**
 * A screen in a chunk of its own. Opening it after `load()` skips the Suspense
 * fallback (React holds a fallback on screen for a while once it shows one).
 */
export function lazyScreen<P extends object>(loader: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () => {
    pending ??= loader().then((m) => (loaded = m.default));
    // A failed fetch may be retried later.
    pending.catch(() => (pending = undefined));
    return pending;
  };
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  function Component(props: P) {
    // Chosen once per mount, so the screen never remounts when its chunk arrives.
    const [C] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <C {...props} />;
  }
  return { load, Component };
}
