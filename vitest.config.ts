import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // antd-mobile's CommonJS build requires CSS files, which node-environment test files can't load.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: [/antd-mobile/] } },
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
