import { join } from 'node:path';

// React's API comes from Preact's compatibility layer: the same components and
// hooks at a fraction of React DOM's size and start-up evaluation. Every build
// (the app, the test pages, the benchmark) and the test runner resolve through
// this one table, so nothing ever loads React itself beside it.
export const PREACT_ALIASES = [
  { find: /^react-dom\/test-utils$/, replacement: join(import.meta.dirname, 'src/compat/test_utils.ts') },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom(\/.*)?$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: join(import.meta.dirname, 'src/compat/react.ts') },
];
