import { defineConfig } from 'vitest/config';
import { PREACT_ALIASES } from './preact_alias.ts';

export default defineConfig({
  test: {
    // antd-mobile's CommonJS build requires CSS files, which node-environment test files can't load.
    alias: [
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
      // Its ES build, whose imports of React go through the aliases below (its `act` among them).
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      // The build Node loads for user-event, so both configure one copy (its event and wait wrappers).
      { find: /^@testing-library\/dom$/, replacement: '@testing-library/dom/dist/index.js' },
      ...PREACT_ALIASES,
    ],
    // ES packages that import React run through the aliases above; CommonJS ones
    // are loaded by Node, which test/node_aliases.ts points at Preact too.
    server: { deps: { inline: [/antd-mobile/, /@testing-library\/react/, /@tanstack\/react-virtual/] } },
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['test/node_aliases.ts', 'test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
