import { lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Fetches the screen's chunk (once); resolves to the screen. */
  load(): Promise<ComponentType<P>>;
  /** The screen, rendered at once when loaded, through Suspense otherwise. */
  Component: ComponentType<P>;
}

/** A screen's module. */
export interface ScreenModule<P> {
  default: ComponentType<P>;
}

/** Starts fetching pictures into the page's image cache, so a screen drawn later finds them there. */
function warmPictures(sources: readonly string[] | undefined): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources ?? []) new Image().src = src;
}

/**
 * A screen whose code is in the chunk that opens it (a first screen: no wait
 * for its chunk); `pictures` as for `lazyScreen`. The module is read when the
 * screen is drawn, so an import cycle through the openers can't find it unset.
 */
export function eagerScreen<P extends object>(module: ScreenModule<P>, pictures?: readonly string[]): LazyScreen<P> {
  const { load } = lazyScreen(() => Promise.resolve(module), pictures);
  return { load, Component: (props: P) => <module.default {...props} /> };
}

/**
 * A screen in a chunk of its own; `pictures`, those it shows as soon as it is
 * up, are fetched beside its code. Opening it after `load()` skips the
 * Suspense fallback (a fallback shown is held on screen for a while).
 */
export function lazyScreen<P extends object>(loader: () => Promise<ScreenModule<P>>, pictures?: readonly string[]): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () => {
    if (!pending) warmPictures(pictures);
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
