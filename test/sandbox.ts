import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { SandboxControl } from '../sandbox/control_client';
import { config } from '../src/config';

export interface SandboxHandle {
  url: string;
  pushUrl: string;
  control: SandboxControl;
}

/**
 * One real sandbox server per test file, on free ports, with the app pointed
 * at it; data, scripts and logs are reset before every test.
 */
export function useSandbox(): SandboxHandle {
  const handle = {} as SandboxHandle;
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, pushPort: 0 });
    handle.url = sandbox.url;
    handle.pushUrl = sandbox.pushUrl;
    handle.control = new SandboxControl(sandbox.url);
  });
  beforeEach(async () => {
    config.apiBase = handle.url;
    config.pushUrl = handle.pushUrl;
    await handle.control.reset();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  return handle;
}
