// What the app, the toolkit and the test library import as "react-dom" (see preact_alias.ts).
import compat, { createPortal as preactCreatePortal } from 'preact/compat';
import { answerTaps } from './roots';

export const createPortal: typeof preactCreatePortal = (vnode, container) => {
  answerTaps(container);
  return preactCreatePortal(vnode, container);
};

// @ts-expect-error Preact's compat types are an `export =` module; the code itself is plain ES exports.
export * from 'preact/compat';
export default { ...compat, createPortal };
