import { resolve as resolvePath } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { DEFAULTS } from '../src/config_defaults';
import { findChromium } from './chromium';
import { PICTURE_PAGE } from './harness/harness_api';
import { REWARDS_PAGE } from './rewards/rewards_api';

// Fixed ports: the app's addresses are baked into its build. E2E_PORT_OFFSET
// moves all three, so that two runs on one machine don't collide.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E = {
  apiPort: 18787 + offset,
  pushPort: 19500 + offset,
  appPort: 14173 + offset,
};

export default async function setup(project: TestProject) {
  findChromium();
  const apiBase = `http://127.0.0.1:${E2E.apiPort}`;
  const pushUrl = `ws://127.0.0.1:${E2E.pushPort}`;
  // A production build needs both set: here, the sandbox's own address and key.
  process.env.VITE_API_BASE = apiBase;
  process.env.VITE_SIGNING_KEY = DEFAULTS.signingKey;
  process.env.VITE_PUSH_URL = pushUrl;
  // A short heartbeat, so the journeys can watch it.
  process.env.VITE_PUSH_HEARTBEAT_MS = '1000';
  // A shorter request time-out, so a journey can stall a request past it; well
  // longer than any reply a journey delays or holds, also on a busy machine.
  process.env.VITE_REQUEST_TIMEOUT_MS = '15000';
  // Vitest sets NODE_ENV=test, which would give React's development build; the journeys run the production one.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: `.e2e-dist${offset || ''}`,
      emptyOutDir: true,
      // The test pages of the picture views and the team screens are built beside the app, from the same modules.
      rolldownOptions: { input: { main: resolvePath('index.html'), pictures: resolvePath(PICTURE_PAGE), rewards: resolvePath(REWARDS_PAGE) } },
    },
  });
  process.env.NODE_ENV = nodeEnv;
  const sandbox: Sandbox = await startSandbox({ port: E2E.apiPort, pushPort: E2E.pushPort });
  const server: PreviewServer = await preview({ logLevel: 'warn', build: { outDir: `.e2e-dist${offset || ''}` }, preview: { port: E2E.appPort, strictPort: true, host: '127.0.0.1' } });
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
