// What the app imports as "react-dom/client" (see preact_alias.ts).
import { createRoot as preactCreateRoot, hydrateRoot as preactHydrateRoot } from 'preact/compat/client';
import { answerTaps } from './roots';

/**
 * Typed as Preact's own function, so callers see the same signature; the container goes to
 * answerTaps before Preact makes its root.
 */
export const createRoot: typeof preactCreateRoot = (container) => {
  answerTaps(container);
  return preactCreateRoot(container);
};

export const hydrateRoot: typeof preactHydrateRoot = (container, children) => {
  answerTaps(container);
  return preactHydrateRoot(container, children);
};

/**
 * Serves code that imports the module as one object.
 */
export default { createRoot, hydrateRoot };
