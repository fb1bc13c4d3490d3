// What the app, the toolkit and the test library import as "react" (see preact_alias.ts).
import './effects';
import './fields';

// @ts-expect-error Preact's compat types are an `export =` module; the code itself is plain ES exports. The app's own imports of "react" are typed by React's types.
export * from 'preact/compat';
export { default } from 'preact/compat';
