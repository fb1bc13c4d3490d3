// What the app, the toolkit and the test library import as "react" (see preact_alias.ts).
import { options } from 'preact';
import { installEffects } from './effects';
import { installFields } from './fields';
import { installAutoFocus } from './focus';

// Once per Preact: the dev server's dependency bundles carry a copy of this module beside the app's own.
const INSTALLED = Symbol.for('tidewell.reactBehaviour');
const marked = options as typeof options & { [INSTALLED]?: true };
if (!marked[INSTALLED]) {
  marked[INSTALLED] = true;
  installEffects();
  installFields();
  installAutoFocus();
}

// @ts-expect-error Preact's compat types are an `export =` module; the code itself is plain ES exports. The app's own imports of "react" are typed by React's types.
export * from 'preact/compat';
export { default } from 'preact/compat';
