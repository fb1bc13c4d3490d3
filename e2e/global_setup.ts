import { resolve as resolvePath } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { findChromium } from './chromium';
import { PICTURE_PAGE } from './harness/harness_api';

// Fixed ports: the app's addresses are baked into its build.
export const E2E = {
  apiPort: 18787,
  pushPort: 19500,
  appPort: 14173,
};

export default async function setup(project: TestProject) {
  findChromium();
  const apiBase = `http://127.0.0.1:${E2E.apiPort}`;
  const pushUrl = `ws://127.0.0.1:${E2E.pushPort}`;
  process.env.VITE_API_BASE = apiBase;
  process.env.VITE_PUSH_URL = pushUrl;
  await build({
    logLevel: 'warn',
    // Vitest sets NODE_ENV=test; the journeys run the production build.
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: '.e2e-dist',
      emptyOutDir: true,
      // The picture views' test page is built beside the app, from the same modules.
      rolldownOptions: { input: { main: resolvePath('index.html'), pictures: resolvePath(PICTURE_PAGE) } },
    },
  });
  const sandbox: Sandbox = await startSandbox({ port: E2E.apiPort, pushPort: E2E.pushPort });
  const server: PreviewServer = await preview({ logLevel: 'warn', build: { outDir: '.e2e-dist' }, preview: { port: E2E.appPort, strictPort: true, host: '127.0.0.1' } });
  project.provide('appUrl', `http://127.0.0.1:${E2E.appPort}/`);
  project.provide('sandboxUrl', apiBase);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
  }
}
