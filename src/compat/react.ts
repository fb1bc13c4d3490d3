import { options } from 'preact';

// React runs a render's effects in a task of their own right after it commits;
// Preact waits for the next painted frame. Screens rely on React's order: a
// back action or a reply that comes right after a screen is shown finds its
// effects (listeners, back rules) in place.
options.requestAnimationFrame = (flush) => void setTimeout(flush, 0);

export * from 'preact/compat';
export { default } from 'preact/compat';
