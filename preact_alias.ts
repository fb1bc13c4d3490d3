import { join } from 'node:path';

const own = (file: string) => join(import.meta.dirname, 'src/compat', file);

// React's API comes from Preact's compatibility layer: the same components and
// hooks at a fraction of React DOM's size and start-up evaluation. Every build
// (the app, the test pages, the benchmark) and the test runner resolve through
// this one table, so nothing ever loads React itself beside it. The modules of
// src/compat keep React's behaviour where the app relies on it; `node` is what
// Node's own require takes instead (test/node_aliases.ts), for CommonJS
// dependencies that need only the API.
export const PREACT_ALIASES = [
  { find: /^react-dom\/test-utils$/, replacement: own('test_utils.ts'), node: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: own('client.ts'), node: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: own('react_dom.ts'), node: 'preact/compat' },
  { find: /^react-dom\/.*$/, replacement: 'preact/compat', node: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime', node: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime', node: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: own('react.ts'), node: 'preact/compat' },
];
