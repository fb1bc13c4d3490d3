import { options } from 'preact';

// React runs a render's effects in a task of their own right after it commits;
// Preact waits for the next painted frame. Screens rely on React's order: a
// back action or a reply that comes right after a screen is shown finds its
// effects (listeners, back rules) in place.
const pending = new Set<() => void>();

export function installEffects(): void {
  options.requestAnimationFrame = (flush) => {
    pending.add(flush);
    setTimeout(() => {
      if (pending.delete(flush)) flush();
    }, 0);
  };
}

/** Runs now the effects of renders already committed, as React's `act` does. */
export function flushPendingEffects(): void {
  for (const flush of pending) {
    pending.delete(flush);
    flush();
  }
}
