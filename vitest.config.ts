import { defineConfig } from 'vitest/config';
import { PREACT_ALIASES } from './preact_alias';

export default defineConfig({
  // Packages without an "exports" map: their ES build (`module`), not their CommonJS one.
  resolve: { mainFields: ['module', 'main'] },
  test: {
    // antd-mobile's CommonJS build requires CSS files, which node-environment test files can't load.
    alias: [
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
      // Node would load the CommonJS builds of these as they are, with React itself;
      // their ES builds run through the aliases below, as in the app's bundle.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      { find: /^(rc-util|rc-field-form)\/lib\/(.*)$/, replacement: '$1/es/$2' },
      { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: 'preact/compat' },
      ...PREACT_ALIASES,
    ],
    // Packages that import React are run through the aliases above, not loaded by Node as they are.
    server: {
      deps: {
        inline: [/antd-mobile/, /@testing-library\/react/, /@tanstack\/react-virtual/, /@use-gesture/, /ahooks/, /rc-field-form/, /rc-motion/, /rc-segmented/, /rc-util/, /use-sync-external-store/],
      },
    },
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['test/node_aliases.ts', 'test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
